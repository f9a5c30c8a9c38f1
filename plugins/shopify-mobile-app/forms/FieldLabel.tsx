import { recordText, verbatim as asWritten } from '@quibra/commons';
import { Text } from '@quibra/native-components';

const LABEL_STYLES: Record<string, Record<string, unknown>> = {
  bold: { fontSize: 'lg', fontWeight: 'bold', pb: 'xxs', color: 'gray-950' },
  small: { fontSize: 'xxs', fontWeight: '400', pb: 5, color: 'gray-500' },
};

export interface FieldLabelProps {
  label?: string;
  /** "bold" or "small"; anything else draws the kit's default text. */
  labelType?: string;
  /** An outside text, drawn as written. */
  verbatim?: boolean;
}

/** A field's text, marked to be drawn as written when the field holds outside texts. */
export const fieldText = (text: string | undefined, verbatim: unknown) =>
  verbatim === true ? asWritten(text ?? '') : recordText(text);

/** The caption of a field; nothing without a label. */
export function FieldLabel({ label, labelType = 'bold', verbatim }: FieldLabelProps) {
  if (!label) return null;
  const style = Object.prototype.hasOwnProperty.call(LABEL_STYLES, labelType)
    ? LABEL_STYLES[labelType]
    : undefined;
  return <Text textAlign="left" {...style} content={fieldText(label, verbatim)} />;
}

export default FieldLabel;
