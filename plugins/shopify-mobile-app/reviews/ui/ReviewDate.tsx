/*
 * Turns a review's timestamp into text once the date library has loaded; until then the Text is
 * drawn empty.
 */
import { Text } from '@quibra/native-components';

import { getTimeZoneDateLibrary, useLoaded } from '../../widgets/loaders';
import type { DateLibrary } from '../../widgets/loaders';

/** "May 1, 2024": the long date of the library's English locale, in the device's time zone. */
export function reviewDateText(dayjs: DateLibrary, createdAt: unknown): string {
  // Dayjs reads undefined as the current time, so a missing date must stop here or it would show
  // today.
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = dayjs(createdAt);
  // The locale is set on this one date, leaving the library's global locale alone.
  return date.isValid() ? date.locale('en').format('LL') : '';
}

export function ReviewDate({ createdAt }: { createdAt: unknown }) {
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  const text = dayjs ? reviewDateText(dayjs, createdAt) : '';
  return <Text fontSize={12} color="gray" content={text} testID="review-date" />;
}
