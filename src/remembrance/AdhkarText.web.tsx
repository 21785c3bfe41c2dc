import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  testID: string;
  text: string;
  style: StyleProp<TextStyle>;
  /** A tap on the text: it counts as a tap on the card does. */
  onPress: () => void;
}

/** How long a pointer rests on the text before it is selected. */
export const SELECT_HOLD_MS = 500;

/**
 * An item's text in a browser. A mouse drag across selectable text selects it, and the
 * selection takes the drag from the pager; so the text is not selectable until a long press,
 * which selects all of it for copying as a phone's does. It stays selectable, so the selection
 * can be changed, until the selection is gone.
 */
export function AdhkarText({ testID, text, style, onPress }: Props) {
  const ref = useRef<Text>(null);
  const [selecting, setSelecting] = useState(false);
  useEffect(() => {
    if (!selecting) return;
    const node = ref.current as unknown as HTMLElement | null;
    const selection = window.getSelection();
    if (!node || !selection) return;
    selection.selectAllChildren(node);
    const onChange = () => {
      const now = window.getSelection();
      if (!now || now.isCollapsed || !node.contains(now.anchorNode)) setSelecting(false);
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [selecting]);
  return (
    <Pressable accessible={false} focusable={false} onPress={onPress} onLongPress={() => setSelecting(true)} delayLongPress={SELECT_HOLD_MS}>
      <Text ref={ref} testID={testID} selectable={selecting} style={style}>
        {text}
      </Text>
    </Pressable>
  );
}
