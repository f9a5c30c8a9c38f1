/*
 * Renders one form field as three linked inputs, whose answers sit in the form's values under the
 * field's name plus -zipcode, -date and -time. The zip decides the delivery option, the option
 * gives the dates, and the date gives the open slots. The answers have no local copy, so effects
 * write '' back to the form when a date or time loses its option, its date or its place in the
 * list. Lists stay undefined until the date library has loaded, and no answer is checked against
 * them before that.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { NATIVE_DRIVER } from '@quibra/native-components';

import { Buttons } from '../../forms/ChoiceFields';
import { CustomSelect } from '../../forms/CustomSelect';
import { InputText } from '../../forms/InputText';
import {
  formValue,
  type FieldComponentProps,
  type FieldFormState,
  type FormFieldDefinition,
} from '../../forms/types';
import { getTimeZoneDateLibrary, useLoaded } from '../../widgets/loaders';
import {
  DATE_FORMAT,
  TIME_FORMAT,
  availableDates,
  currentTime,
  deliveryOptionFor,
  openTimeSlots,
  type DeliveryOption,
  type SlotPickerSettings,
  type TimeSlot,
} from './deliverySlots';

/** A part of the picker fades in as it appears. */
function FadeIn({ children }: { children: ReactNode }) {
  // The initializer function makes one animated value per mount, so a re-render does not send the
  // part back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Stops a fade still running when the part goes away before its 250 ms are over.
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Anything but a string reads as '', so an unset date or time counts as not answered.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Sets `name` to "" whenever its value is not among `allowed` (once the list is known). */
function useClearUnlisted(
  form: FieldFormState,
  name: string,
  value: unknown,
  allowed: readonly { value: string }[] | undefined,
) {
  useEffect(() => {
    // An undefined list means not known yet and leaves the answer alone, while an empty list is
    // known and clears it. The test for '' also ends the cycle: clearing changes the form, the
    // effect runs again and returns here.
    if (!allowed || !text(value)) return;
    if (!allowed.some((option) => option.value === value)) form.setFieldValue(name, '');
  }, [form, name, value, allowed]);
}

/** The slots of `date` still open now; a new accessor only when an argument changes. */
export function useTimeSlotOptions(
  timeSlots: TimeSlot[] | undefined,
  preparationTime: number | undefined,
  timezone: string | undefined,
  date: string | undefined,
  dateFormat = DATE_FORMAT,
  timeFormat = TIME_FORMAT,
) {
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  // The clock is read when the accessor is called, not when it is made. Until the library is in,
  // the accessor returns undefined rather than an empty list, which useClearUnlisted would take as
  // a reason to clear.
  return useCallback(
    () =>
      dayjs
        ? openTimeSlots(
            dayjs,
            currentTime(),
            timeSlots,
            preparationTime,
            timezone,
            date,
            dateFormat,
            timeFormat,
          )
        : undefined,
    [dayjs, timeSlots, preparationTime, timezone, date, dateFormat, timeFormat],
  );
}

type PartProps = FieldComponentProps &
  DeliveryOption & { label?: string; dateFormat?: string; timeFormat?: string };

/** The delivery dates of the option as pill buttons; a date no longer offered is cleared. */
export function CustomDatePicker({ field, form, label, dateFormat, ...option }: PartProps) {
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  // The rest object is new on each render, so the settings are taken out one by one as
  // dependencies of the memo below. Depending on the object itself would rebuild the dates every
  // time.
  const { timezone, timeSlots, preparationTime, availability, availableWeekdays } = option;
  const { maxAvailableDays } = option;
  const dates = useMemo(
    () =>
      dayjs
        ? availableDates(
            dayjs,
            currentTime(),
            {
              timezone,
              timeSlots,
              preparationTime,
              availability,
              availableWeekdays,
              maxAvailableDays,
            },
            dateFormat,
          )
        : undefined,
    [
      dayjs,
      timezone,
      timeSlots,
      preparationTime,
      availability,
      availableWeekdays,
      maxAvailableDays,
      dateFormat,
    ],
  );
  // With the library still loading, the buttons below get an empty list but the stored date
  // survives.
  useClearUnlisted(form, field.name, field.value, dates);
  return <Buttons field={field} form={form} label={label} options={dates ?? []} />;
}

/** The open slots of the date held under `dateFieldName`, as a drop-down. */
export function CustomTimeSlotSelect({
  field,
  form,
  label,
  dateFieldName,
  dateFormat,
  timeFormat,
  timeSlots,
  preparationTime,
  timezone,
}: PartProps & { dateFieldName: string }) {
  // The date belongs to the sibling picker and is read from the shared form, so choosing another
  // date changes the accessor and with it the slots.
  const date = text(formValue(form, dateFieldName));
  const slotsOf = useTimeSlotOptions(
    timeSlots,
    preparationTime,
    timezone,
    date,
    dateFormat,
    timeFormat,
  );
  // The accessor changes with its arguments alone, so the slots are worked out anew then and not
  // as time passes.
  const slots = useMemo(() => slotsOf(), [slotsOf]);
  useClearUnlisted(form, field.name, field.value, slots);
  return <CustomSelect field={field} form={form} label={label} options={slots ?? []} />;
}

type SlotPickerProps = FormFieldDefinition &
  FieldComponentProps &
  SlotPickerSettings & { zipcodeLabel?: string; dateLabel?: string; timeLabel?: string };

/** Zip code, then the dates its delivery option offers, then that date's open slots. */
export function DateTimeSlotPicker(props: SlotPickerProps) {
  // The type, label and required flag of the whole field are kept out of the props handed on to
  // the zip input.
  const {
    field,
    form,
    zipcodeLabel,
    dateLabel,
    timeLabel,
    availableZipcodes,
    zipcodeBasedDeliveryOptions,
    defaultDeliveryOption,
    type: _type,
    label: _label,
    required: _required,
    ...inputProps
  } = props;
  const name = field.name;
  // The rules build the same three names, so the suffixes must agree: cart-custom-field-7 gives
  // cart-custom-field-7-zipcode, and a different suffix here would leave the answer unchecked.
  const names = { zip: `${name}-zipcode`, date: `${name}-date`, time: `${name}-time` };
  const zip = formValue(form, names.zip);
  const date = text(formValue(form, names.date));
  const time = text(formValue(form, names.time));
  const option = useMemo(
    () =>
      deliveryOptionFor(
        { availableZipcodes, zipcodeBasedDeliveryOptions, defaultDeliveryOption },
        zip,
      ),
    [zip, availableZipcodes, zipcodeBasedDeliveryOptions, defaultDeliveryOption],
  );
  // Without an option the date picker is not drawn and cannot clear its own value, so it is done
  // here.
  useEffect(() => {
    if (!option && date) form.setFieldValue(names.date, '');
  }, [option, date, form, names.date]);
  // Follows from the effect above: a zip without an option blanks the date, and the next render
  // blanks the time.
  useEffect(() => {
    if (!date && time) form.setFieldValue(names.time, '');
  }, [date, time, form, names.time]);
  const bind = (part: string) => ({ name: part, value: formValue(form, part) });
  return (
    <View testID={`form-field-${name}`}>
      <FadeIn>
        <InputText
          {...inputProps}
          field={bind(names.zip)}
          form={form}
          label={zipcodeLabel ?? 'Zipcode'}
        />
      </FadeIn>
      {option ? (
        <FadeIn>
          <CustomDatePicker
            {...option}
            field={bind(names.date)}
            form={form}
            label={dateLabel ?? 'Date'}
            dateFormat={DATE_FORMAT}
            timeFormat={TIME_FORMAT}
          />
        </FadeIn>
      ) : null}
      {option && date ? (
        <FadeIn>
          <CustomTimeSlotSelect
            {...option}
            field={bind(names.time)}
            form={form}
            label={timeLabel ?? 'Time'}
            dateFieldName={names.date}
            dateFormat={DATE_FORMAT}
            timeFormat={TIME_FORMAT}
          />
        </FadeIn>
      ) : null}
    </View>
  );
}
// The rules compare a field's type with this same string to split it into three values.
DateTimeSlotPicker.selector = 'date-time-slot-picker';
