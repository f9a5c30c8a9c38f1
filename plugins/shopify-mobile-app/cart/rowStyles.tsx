import { Flexbox } from '@quibra/native-components';
import type { ComponentProps } from 'react';

type FlexboxProps = ComponentProps<typeof Flexbox>;

/** The totals' column. */
export function Wrapper(props: FlexboxProps) {
  return <Flexbox flexDirection="column" {...props} />;
}

/** One totals row: the label at the start, the amount at the end, centred vertically. */
export function InfoWrapper(props: FlexboxProps) {
  return (
    <Flexbox
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      py="xxxs"
      {...props}
    />
  );
}
