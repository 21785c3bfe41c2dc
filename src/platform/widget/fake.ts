import type { WidgetPicture, WidgetPort, WidgetSize } from './types';

/** Widgets "placed" by the test, drawn at their sizes whenever the app asks for a redraw. */
export class FakeWidgets implements WidgetPort {
  readonly available = true;
  /** The sizes of the placed widgets, by name; a name absent here has none placed. */
  readonly placed = new Map<string, WidgetSize[]>();
  /** Every redraw asked for, in order, with what it drew. */
  readonly drawn: { widgetName: string; pictures: WidgetPicture[] }[] = [];
  failure: Error | null = null;

  async redraw(widgetName: string, draw: (size: WidgetSize) => Promise<WidgetPicture>): Promise<void> {
    if (this.failure) throw this.failure;
    const pictures = await Promise.all((this.placed.get(widgetName) ?? []).map(draw));
    this.drawn.push({ widgetName, pictures });
  }
}
