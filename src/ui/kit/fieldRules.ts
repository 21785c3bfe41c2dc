import type { TextInputProps } from 'react-native';

export type FieldKind = 'text' | 'multiline' | 'digits';

/**
 * Input props each kind of field always carries. Arabic text is written right to left and the
 * alignment is left to that direction: inside a right-to-left page Android reads a physical
 * 'right' as the end of the line, the left edge. A digits field asks for the number pad; an
 * Arabic keyboard types its own digits there, so the model keeps the text as typed and reads it
 * with `parseWholeNumber` (`src/ui/arabicDigits.ts`), refusing anything else with a message.
 */
export function fieldProps(kind: FieldKind): Pick<TextInputProps, 'multiline' | 'textAlignVertical' | 'keyboardType' | 'inputMode'> {
  switch (kind) {
    case 'text':
      return {};
    case 'multiline':
      // Android centres the lines of a tall field unless told otherwise.
      return { multiline: true, textAlignVertical: 'top' };
    case 'digits':
      return { keyboardType: 'number-pad', inputMode: 'numeric' };
  }
}
