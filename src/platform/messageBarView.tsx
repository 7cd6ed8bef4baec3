/*
 * Draws one message bar and times it out. The bar starts open; when its time is up it is closed,
 * slides out, and only after that transition has ended is `onHidden` called, which lets the queue
 * bring up the next bar without cutting the slide short.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Slide from '@mui/material/Slide';
import { forwardRef, useState, type ReactElement, type Ref } from 'react';
import type { TransitionProps } from '@mui/material/transitions';
import { MESSAGE_BAR_DURATION_MS, type MessageBar } from './messageBars';

/**
 * Has no entry for `plain`, which keeps the toolkit's own colours.
 */
const COLOURED = {
  failure: '#F44336',
  success: '#008C07',
} as const;

/**
 * Defined at module level so its identity stays the same between renders; a component made inside
 * the view would remount the transition each time. The ref is passed on because the snackbar's
 * transition needs it.
 */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement<unknown, never> },
  ref: Ref<unknown>,
) {
  return <Slide {...props} direction="up" ref={ref} />;
});

export interface MessageBarViewProps {
  bar: MessageBar;
  bottomInset: number;
  onHidden(): void;
}

export default function MessageBarView({ bar, bottomInset, onHidden }: MessageBarViewProps) {
  // Never set back to true: the host keys the view by the bar's id, so the next bar mounts afresh
  // and starts open.
  const [open, setOpen] = useState(true);
  const coloured = bar.look === 'plain' ? null : COLOURED[bar.look];
  return (
    <Snackbar
      open={open}
      autoHideDuration={MESSAGE_BAR_DURATION_MS}
      onClose={(_, reason) => {
        // A tap elsewhere does not dismiss a bar; only its time does.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slots={{ transition: SlideUp }}
      slotProps={{ transition: { onExited: onHidden } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: `${bottomInset}px`, '@media (min-width: 600px)': { left: 0, right: 0, bottom: `${bottomInset}px`, transform: 'none' } }}
    >
      <SnackbarContent
        role="status"
        message={bar.text}
        sx={{
          width: '100%',
          borderRadius: 0,
          ...(coloured && {
            backgroundColor: coloured,
            color: '#FFFFFF',
            fontSize: 16,
            justifyContent: 'center',
            textAlign: 'center',
            '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center' },
          }),
        }}
      />
    </Snackbar>
  );
}
