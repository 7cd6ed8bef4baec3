import { Fragment } from 'react';
import { formatMoney } from '../../internal/function/numberFormat';
import { deepPurple50, deepPurple700 } from '../../platform/lite/theme';
import { CHEVRON_RIGHT_ICON } from '../../platform/lite/pageIcons';
import { LiteButton, LiteIcon } from '../../platform/lite/widgets';
import { VISUALLY_HIDDEN } from '../../platform/page/focusables';
import type { TodayFigure } from './homepageState';
import './homepageToday.css';

/**
 * What the line shows, in the pieces it may break between (a line breaks
 * between them, never inside the sum or the count), and what a screen reader
 * says of it.
 */
export function todayTexts(today: TodayFigure | 'failed' | null): { shown: string[]; spoken: string } {
  if (today === null) return { shown: ['Сегодня:', '…'], spoken: 'Сегодня заработано: загрузка' };
  if (today === 'failed') return { shown: ['Сегодня:', '—'], spoken: 'Сегодня заработано: нет данных' };
  const money = formatMoney(today.sum);
  return { shown: ['Сегодня:', `${money} руб. ·`, `${today.count} шт.`], spoken: `Сегодня заработано ${money} руб., ${today.count} шт.` };
}

/**
 * Today's earnings under the app bar; a tap opens the shift's registrations.
 * Its name is its spoken text, which begins as the shown one does, for voice
 * control too.
 */
export function TodayLine({ today, onOpen }: { today: TodayFigure | 'failed' | null; onOpen(): void }) {
  const { shown, spoken } = todayTexts(today);
  return (
    <LiteButton
      colour={deepPurple700}
      variant="text"
      className="homepage-today-button"
      onClick={onOpen}
      style={{ width: '100%', minHeight: 48, borderRadius: 0, backgroundColor: deepPurple50, flex: 'none' }}
    >
      <span className="homepage-today" data-today-line="" aria-hidden="true">
        {shown.map((piece, index) => (
          <Fragment key={index}>
            {index > 0 && ' '}
            <span className="homepage-today-piece">{piece}</span>
          </Fragment>
        ))}
      </span>
      <span style={VISUALLY_HIDDEN}>{spoken}</span>
      <span className="homepage-today-more" aria-hidden="true">
        <LiteIcon path={CHEVRON_RIGHT_ICON} />
      </span>
    </LiteButton>
  );
}
