import { Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  testID: string;
  text: string;
  style: StyleProp<TextStyle>;
  /** A tap on the text; on the phone the card around it takes taps itself. */
  onPress: () => void;
}

/** An item's text on the phone: a finger drag turns the item, as the card's taps count. */
export function AdhkarText({ testID, text, style }: Props) {
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}
