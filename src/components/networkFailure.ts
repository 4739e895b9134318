// What a screen says when a request of the merchant's got no answer
// (the network, or the server down): without it a save or delete would end in silence.
import { screenToast } from './screenToast';

export const NETWORK_FAILURE = '网络请求失败，请检查网络连接或稍后再试';

export function showNetworkFailure(): void {
  screenToast.show(NETWORK_FAILURE, { type: 'warning', duration: 5000 });
}
