import type { ReactNode } from 'react';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';

type Props = {
  visible: boolean;
  title: string;
  /** A line under the title, such as the item or the child the sheet is for. */
  subtitle?: string | null;
  /** The close icon, the system back and the browser's back: the only ways it closes otherwise. */
  onClose: () => void;
  /** Shows a back arrow before the title, for a sheet with a second view; the back runs it too. */
  onBack?: () => void;
  children: ReactNode;
  backdropColor?: string;
  testID?: string;
};

/** A panel sheet headed by its title and a close icon. */
export function BottomSheet({
  visible,
  title,
  subtitle,
  onClose,
  onBack,
  children,
  backdropColor,
  testID,
}: Props) {
  return (
    <Sheet
      visible={visible}
      look="panel"
      onClose={onClose}
      onStepBack={onBack}
      backdropColor={backdropColor}
      testID={testID}
    >
      <SheetHeader look="panel" title={title} subtitle={subtitle} withClose onBack={onBack} />
      {children}
    </Sheet>
  );
}
