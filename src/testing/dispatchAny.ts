// The state container's dispatch without the action types, for tests that send
// what no screen would (odd fields, the wrong kinds of values) or read loosely.
import { stateContainer, type Action } from '@/models';

export const dispatchAny = (action: Action): any => stateContainer.dispatch(action);
