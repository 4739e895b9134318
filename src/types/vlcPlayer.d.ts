// The bare VLC view, imported without the package's control overlay (which
// brings its own icon font).
declare module 'react-native-vlc-media-player/VLCPlayer' {
  import { VLCPlayer } from 'react-native-vlc-media-player';
  export default VLCPlayer;
}
