import { createContext, useContext } from 'react';
import type { DialogRequest } from './dialogs';
import type { MessageBarLift, MessageBars } from './messageBars';
import type { PageNavigator } from './navigator';

/** What a page's state reaches the screen through: the navigator and the message bar host. */
export interface PageContext {
  readonly navigator: PageNavigator<DialogRequest>;
  readonly messages: MessageBars & MessageBarLift;
}

export const PageContextProvider = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const context = useContext(PageContextProvider);
  if (!context) throw new Error('Страница открыта вне корня приложения');
  return context;
}
