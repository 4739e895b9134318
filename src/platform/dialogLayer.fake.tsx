// Tests draw dialogs as phones do: in the toolkit's portal.
export { DialogLayer } from './dialogLayer.native';
