// What a Bluetooth door opening fails with; the home tab shows the first as it reads.
export const BLUETOOTH_OFF = '请打开蓝牙后重试';
export const NOT_FOUND = '找不到设备';
export const NEED_PERMISSION = '需要蓝牙权限';
export const NO_CHARACTERISTICS = '未找到必要的特征值';
