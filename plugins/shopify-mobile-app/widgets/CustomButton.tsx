import { SubmitButton } from './SubmitButton';

export interface CustomButtonProps {
  onPress?: () => void;
  title?: string;
  isSubmitting?: boolean;
  isDirty?: boolean;
  testID?: string;
}

/**
 * The full-width submit button of the account and review forms.
 *
 * It has no `disabled` prop: it is enabled only while `isDirty` is true and `isSubmitting` is
 * false, so pass the form's dirty and submitting flags. Without `isDirty` it never takes a press.
 */
export function CustomButton({
  isSubmitting = false,
  isDirty = false,
  ...props
}: CustomButtonProps) {
  return <SubmitButton {...props} disabled={isSubmitting || !isDirty} busy={isSubmitting} />;
}

export default CustomButton;
