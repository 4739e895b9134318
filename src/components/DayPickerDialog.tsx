// A dialog that picks one calendar day on the date wheel, no day after today
// (the day recordings and the access log).
import { useState } from 'react';
import { DateTimeWheel } from '@/platform/wheel';
import { AppDialog } from './AppDialog';

export interface DayPickerDialogProps {
  visible: boolean;
  /** The day shown when the dialog opens. */
  value: Date;
  /** The picked day, at the time of day `value` had. */
  onConfirm: (day: Date) => void;
  onCancel: () => void;
}

export function DayPickerDialog({ visible, value, onConfirm, onCancel }: DayPickerDialogProps) {
  const [picked, setPicked] = useState(value);
  const [shown, setShown] = useState(visible);
  // every opening starts on the host's day
  if (visible !== shown) {
    setShown(visible);
    if (visible) setPicked(value);
  }
  const today = new Date();
  return (
    <AppDialog
      visible={visible}
      title="请选择日期"
      onDismiss={onCancel}
      actions={[
        { label: '取消', onPress: onCancel },
        { label: '确定', onPress: () => onConfirm(picked.getTime() > today.getTime() ? today : picked) },
      ]}
      testID="day-picker"
    >
      <DateTimeWheel mode="date" locale="zh_CN" value={picked} maximumDate={today} onChange={setPicked} />
    </AppDialog>
  );
}

export default DayPickerDialog;
