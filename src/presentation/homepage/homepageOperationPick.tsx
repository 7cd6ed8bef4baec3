import { Fragment } from 'react';
import type { OperationToPick } from '../../domain/model/modelclass';
import { deepPurple50, deepPurple500 } from '../../platform/lite/theme';
import type { DialogProps } from '../../platform/page/dialogs';
import { NOTES_ICON, PLAYLIST_ADD_CHECK_ICON } from '../../platform/lite/pageIcons';
import { useRipple } from '../../platform/lite/ripple';
import { usePressOnRelease } from '../../platform/lite/pressOnRelease';
import { LiteDialogBand } from '../../platform/lite/liteDialog';
import { LiteButton, LiteIcon } from '../../platform/lite/widgets';
import './homepageOperationPick.css';
import { rem } from '../../platform/lite/rem';


interface OperationPickProps {
  operations: readonly OperationToPick[];
}

/**
 * Which operation a scanned code stood for: the rows in the service's order,
 * duplicates kept, scrolling between a fixed header and "Отмена".
 */
export function _OperationPickDialog({ operations, close }: OperationPickProps & DialogProps<OperationToPick>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <LiteDialogBand colour={deepPurple500} icon={PLAYLIST_ADD_CHECK_ICON} title="Выберите операцию" />
      <ul className="operation-list" aria-label="Операции">
        {operations.map((operation, index) => (
          <Fragment key={index}>
            {index > 0 && <li className="operation-divider" aria-hidden="true" />}
            <li>
              <OperationRow name={operation.operationName} onTap={() => close(operation)} />
            </li>
          </Fragment>
        ))}
      </ul>
      <hr className="operation-rule" />
      <div style={{ padding: 12, flexShrink: 0 }}>
        <LiteButton colour={deepPurple500} onClick={() => close()} style={{ width: '100%', padding: '10px 16px', fontSize: rem(16) }}>
          Отмена
        </LiteButton>
      </div>
    </div>
  );
}

/** One operation: its badge and its name, the whole row a button. */
function OperationRow({ name, onTap }: { name: string; onTap(): void }) {
  const { ripples, handlers } = useRipple(false);
  // A pick may send the registration at once: pressed as the finger lifts.
  const press = usePressOnRelease(onTap, handlers);
  return (
    <button type="button" className="lite-pressable operation-row" {...press}>
      <span className="operation-badge" style={{ backgroundColor: deepPurple50, color: deepPurple500 }}>
        <LiteIcon path={NOTES_ICON} />
      </span>
      <span className="operation-name">{name}</span>
      {ripples}
    </button>
  );
}
