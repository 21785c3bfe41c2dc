/*
 * Guards the app against text aligned by physical edge in right-to-left layouts. A walker goes
 * down the rendered tree, carries the direction with it and returns a readable line per offending
 * node. The first test proves the walker on a small tree, and the others expect an empty list from
 * real screens. The home test drives one mounted app, so a page is closed before the next is
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput, View, StyleSheet } from 'react-native';
import { CalendarDialog } from '../dashboard/CalendarDialog';
import { MyApp } from '../MyApp';
import { SubmitTicketScreen } from '../support/SubmitTicketScreen';
import { renderPage } from '../test/renderPage';
import { createTestServices } from '../test/services';

type ReactTestInstance = typeof screen.root;

/**
 * Texts given a physical textAlign ('right' or 'left') inside a right-to-left container.
 * Android reads those as end and start there, so 'right' lands on the left edge; the web
 * reads them as physical edges, so only a check of the tree catches it.
 */
function physicalAlignsInRtl(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance, rtl: boolean) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // A node with no direction of its own takes its parent's; an explicit 'ltr' turns the check
    // off for its subtree until some node sets 'rtl' again.
    const here = style.direction === 'rtl' ? true : style.direction === 'ltr' ? false : rtl;
    // A string type means a host node, so a component wrapping the same text is not reported a
    // second time.
    if (typeof node.type === 'string' && (node.type === 'Text' || node.type === 'TextInput')) {
      const align = node.props.textAlign ?? style.textAlign;
      if (here && (align === 'right' || align === 'left')) {
        found.push(`${node.type} "${textOf(node)}" textAlign ${align}`);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, here);
  };
  // Starts as left-to-right: text counts only at or below a node whose style says 'rtl'.
  walk(root, false);
  return found;
}

function textOf(node: ReactTestInstance): string {
  // An input has no text children to quote, so its testID, or else its placeholder, names it in
  // the result.
  if (node.type === 'TextInput') return String(node.props.testID ?? node.props.placeholder ?? '');
  return node.children.map((c: string | ReactTestInstance) => (typeof c === 'string' ? c : textOf(c))).join('').slice(0, 40);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function press(testID: string) {
  const target = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

async function back() {
  // Pages underneath can stay mounted and match too; the last match is taken as the one on top.
  const backs = screen.getAllByTestId('header-back');
  await act(async () => {
    fireEvent.press(backs[backs.length - 1]);
  });
  await settle();
}

describe('physical text alignment', () => {
  it('is found inside a right-to-left container and allowed in a left-to-right one', () => {
    render(
      <View>
        <View style={{ direction: 'rtl' }}>
          <Text style={{ textAlign: 'right' }}>يمين</Text>
          <Text style={{ textAlign: 'center' }}>وسط</Text>
          <TextInput testID="field" textAlign="left" />
          <View style={{ direction: 'ltr' }}>
            <Text style={{ textAlign: 'right' }}>مرتب يدويًا</Text>
          </View>
        </View>
        <Text style={{ textAlign: 'right' }}>خارج</Text>
      </View>,
    );
    expect(physicalAlignsInRtl(screen.root)).toEqual(['Text "يمين" textAlign right', 'TextInput "field" textAlign left']);
  });

  it('is absent from the home screen and the pages, sheets and dialogs it opens', async () => {
    render(<MyApp services={createTestServices()} />);
    await screen.findByTestId('feature-2');
    await settle();
    // Findings are gathered by place and compared once at the end, so a failure lists every
    // affected place together.
    const seen: [string, string[]][] = [['home', physicalAlignsInRtl(screen.root)]];
    const check = async (where: string, open: () => Promise<void>, close: () => Promise<void> = back) => {
      await open();
      expect(screen.getAllByTestId('header-title').length).toBeGreaterThan(0);
      seen.push([where, physicalAlignsInRtl(screen.root)]);
      await close();
    };
    for (const feature of ['feature-0', 'feature-1', 'feature-4', 'feature-6', 'feature-7', 'tab-1', 'open-location-selection']) {
      await check(feature, () => press(feature));
    }
    // The sheet is scanned inside the open step, before the dialog covers it; check then scans the
    // dialog, and closing undoes both in reverse.
    await check('tasbeeh sheet and dialog', async () => {
      await press('feature-2');
      await press('tasbeeh-change');
      seen.push(['tasbeeh sheet', physicalAlignsInRtl(screen.root)]);
      await press('tasbeeh-add');
    }, async () => {
      await press('custom-cancel');
      await back();
    });
    expect(seen.filter(([, found]) => found.length > 0)).toEqual([]);
  });

  // Rows hold functions because the table is built while tests are collected; rendering has to
  // wait for the test body.
  it.each([
    ['the date picker', () => render(<CalendarDialog range={{ initial: new Date(2026, 2, 10), earliest: new Date(2020, 0, 1), latest: new Date(2026, 2, 10) }} onDone={() => undefined} />)],
    ['the ticket form', () => renderPage(SubmitTicketScreen, createTestServices())],
  ])('is absent from %s', async (_, show) => {
    show();
    await settle();
    expect(physicalAlignsInRtl(screen.root)).toEqual([]);
  });
});
