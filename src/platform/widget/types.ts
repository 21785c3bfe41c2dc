import type { ReactElement } from 'react';

/** A widget drawn for the light and the dark system look. */
export interface WidgetPicture {
  light: ReactElement;
  dark: ReactElement;
}

/** The size a placed widget has on the home screen, in dp. */
export interface WidgetSize {
  width: number;
  height: number;
}

/** The home-screen widgets: each placed widget of a kind drawn again now. */
export interface WidgetPort {
  /** Whether this platform has home-screen widgets at all. */
  readonly available: boolean;
  redraw(widgetName: string, draw: (size: WidgetSize) => Promise<WidgetPicture>): Promise<void>;
}
