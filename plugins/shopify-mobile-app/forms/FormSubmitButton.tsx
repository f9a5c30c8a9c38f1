import { SubmitButton } from '../widgets/SubmitButton';

export interface FormSubmitButtonProps {
  onPress?: () => void;
  /** The form's submitting flag: grey, a spinner, and presses ignored. */
  disabled?: boolean;
  title?: string;
  testID?: string;
}

export function FormSubmitButton({ disabled = false, ...props }: FormSubmitButtonProps) {
  return <SubmitButton {...props} disabled={disabled} busy={disabled} />;
}

export default FormSubmitButton;
