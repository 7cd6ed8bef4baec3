import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

interface PageAppBarProps {
  /** A text, or the lines of a taller title. */
  title: ReactNode;
  color: string;
  height?: number;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The app bar of a page: white title and icons on the page's purple. */
export function PageAppBar({ title, color, height, leading, actions }: PageAppBarProps) {
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: color, color: '#FFFFFF', flexShrink: 0 }}>
      <Toolbar sx={height ? { minHeight: `${height}px !important`, height } : undefined}>
        {leading}
        {typeof title === 'string' ? (
          <Typography component="h1" variant="h6" noWrap sx={{ flexGrow: 1, fontSize: 20 }}>
            {title}
          </Typography>
        ) : (
          <div style={{ flexGrow: 1, minWidth: 0 }}>{title}</div>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
