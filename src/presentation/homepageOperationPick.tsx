/*
 * Draws the body of the dialog in which a worker picks one of several operations found for a
 * scanned code. The home page's state opens it when the service returned at least two, and waits
 * for what is handed to `close`. A tapped row passes its operation back; "Отмена" passes nothing,
 * and that undefined ends the registration before any result is sent.
 */
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import NotesIcon from '@mui/icons-material/Notes';
import PlaylistAddCheckOutlinedIcon from '@mui/icons-material/PlaylistAddCheckOutlined';
import { Fragment } from 'react';
import type { OperationToPick } from '../domain/model/modelclass';
import { deepPurple500 } from '../internal/app/colours';
import type { DialogProps } from '../platform/dialogs';

/** A pale shade of the theme colour, for the rows' badges. */
const PALE_PURPLE = '#EDE7F6';

/**
 * Only the list comes from the opener; `close` is added through DialogProps, so the opener passes
 * `{ operations }` alone.
 */
interface OperationPickProps {
  operations: readonly OperationToPick[];
}

/**
 * Which operation a scanned code stood for: the rows in the service's order,
 * duplicates kept, scrolling between a fixed header and "Отмена".
 */
export function _OperationPickDialog({ operations, close }: OperationPickProps & DialogProps<OperationToPick>) {
  // The outer column and the list both have `minHeight: 0`, so the list shrinks inside the
  // height-limited card and scrolls while header and footer stay in view. Rows are keyed by index
  // because the same operation may occur twice. A divider precedes every row but the first, so
  // three operations get two dividers.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '16px 20px',
          backgroundColor: deepPurple500,
          color: '#FFFFFF',
          borderRadius: '20px 20px 0 0',
          flexShrink: 0,
        }}
      >
        <PlaylistAddCheckOutlinedIcon />
        <h2 style={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}>Выберите операцию</h2>
      </div>
      <List aria-label="Операции" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', py: 0.5 }}>
        {operations.map((operation, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" variant="middle" aria-hidden />}
            <li>
              <ListItemButton onClick={() => close(operation)}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: PALE_PURPLE, color: deepPurple500 }}>
                    <NotesIcon />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={operation.operationName} slotProps={{ primary: { sx: { fontWeight: 500, overflowWrap: 'anywhere' } } }} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
      <Divider />
      <div style={{ padding: 12, flexShrink: 0 }}>
        <Button fullWidth variant="contained" onClick={() => close()} sx={{ backgroundColor: deepPurple500, borderRadius: '12px', py: 1.25, fontSize: 16 }}>
          Отмена
        </Button>
      </div>
    </div>
  );
}
