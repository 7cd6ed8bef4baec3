import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { deepPurple500 } from '../app/colours';

/** The waiting dialog of the scanner modes without a picture: title, spinner, "Отмена". */
export function ScanWaitingLayout({ onCancel, children }: { onCancel(): void; children?: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700, color: deepPurple500 }}>
        Сканируйте штрихкод
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'visible' }}>
        <CircularProgress aria-label="Ожидание сканирования" />
        {children}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={onCancel}
          sx={{ backgroundColor: deepPurple500, color: '#FFFFFF', borderRadius: 2 }}
        >
          Отмена
        </Button>
      </DialogActions>
    </>
  );
}
