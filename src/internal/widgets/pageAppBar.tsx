import type { ReactNode } from 'react';
import { LiteAppBar } from '../../platform/lite/widgets';

interface PageAppBarProps {
  /** A text, or the lines of a taller title. */
  title: ReactNode;
  color: string;
  height?: number;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The app bar of a page: white title and icons on the page's purple. Drawn without the toolkit, so the start page needs none. */
export function PageAppBar({ title, color, height, leading, actions }: PageAppBarProps) {
  return <LiteAppBar title={title} colour={color} height={height} leading={leading} actions={actions} />;
}
