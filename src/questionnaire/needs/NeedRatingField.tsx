/*
 * Draws one question as a row of round radio targets over a track picture, with the labels in a
 * row of their own below. A choice goes two ways: into local state, which decides the target shown
 * as checked, and into the form, whose field supplies the error shown. `onChoose` follows a press
 * but not an arrow key, so a parent can move on without cutting short a choice made by keyboard.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useFormField } from '../../forms/FormContainer';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { RadioGroup, type RadioChoiceKind } from '../../presentation/components/RadioGroup';
import { palette } from '../../presentation/theme/palette';
import { moderateScale, verticalScale } from '../../presentation/theme/scale';
import { fontFamilyTypes } from '../../presentation/theme/typography';
import { needRatingTitleMap, needRatingValueMap } from '../../presentation/vocabulary';
import type { FieldOption, FieldProps } from '../fields/fieldTypes';
import { FormGroup, showsError } from '../fields/FormGroup';
import { dimmedPicture, dimmedText, useQuestionDimmed } from '../fields/questionDimming';

const track = require('../../../assets/images/343x64/need-rating/icon.png');
const checkedPicture = require('../../../assets/images/54x54/rating-option-checked/icon.png');

export type RatingOption = FieldOption;

/** The three ratings, from "I haven't thought about it" to "Strongly agree". */
export function getFormComponentOptions(): RatingOption[] {
  // `Object.values` sets the order on screen, so the order of entries in the map matters. Key and
  // value are the same string, and a value without a title shows itself as its label.
  return Object.values(needRatingValueMap).map((value) => ({
    key: value,
    value,
    label: needRatingTitleMap[value] ?? value,
  }));
}

export interface NeedRatingFieldProps extends Omit<FieldProps, 'note'> {
  items: readonly RatingOption[];
  /** Whether the question holds the list's focus; the rating looks the same either way. */
  focused?: boolean;
  /** Runs after a choice has been stored. */
  onChoose?(value: string): void;
}

/**
 * Picked by position, not by rating: with three options the indexes are 0, 1, 2, with four 0, 1,
 * 1, 2. A single option is both first and last; the test for first comes first, so it goes left.
 */
const ALIGN: TextStyle['textAlign'][] = ['left', 'center', 'right'];

/** How much a need applies: one round target per rating over the rating track, labels under it. */
export function NeedRatingField({
  name,
  label,
  validations,
  items,
  labelStyle,
  focusRef,
  onChoose,
}: NeedRatingFieldProps) {
  const field = useFormField({ name, validations });
  // The control shows only what was chosen on this screen, never a value left in the form.
  const [chosen, setChosen] = useState<string | null>(null);
  // Applied twice below, because the labels lie outside the track box: once to the box with its
  // targets, once to each label.
  const dimmed = useQuestionDimmed();
  // An arrow key chooses and stays, so the family can keep moving along the track; a press
  // (pointer, Enter or Space) chooses and runs the screen's action.
  const handleChoose = (item: RatingOption, kind: RadioChoiceKind) => {
    // Both must be set: without the local choice the rating would be stored but not shown as
    // checked, and without the form's value it would be shown but not submitted.
    setChosen(item.value);
    field.onChange(item.value);
    // Comes last, so the form has been handed the value before the parent acts on the choice.
    // Without a callback the choice just stays in the form.
    if (kind === 'press') onChoose?.(item.value);
  };
  // The radio group works with option keys while the state holds a value, so the value is looked
  // up among the items; no match gives null and nothing is checked. The visible labels are hidden
  // from assistive technology, as the options given to the group carry the same words.
  return (
    <FormGroup
      label={label}
      labelStyle={[styles.label, labelStyle]}
      error={showsError(field) ? field.validationError : null}
      errorStyle={styles.error}
    >
      <View style={styles.control}>
        <View style={[styles.trackBox, dimmed && dimmedPicture]}>
          <AppImage
            source={track}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: StyleSheet.absoluteFill, image: styles.fill }}
          />
          <RadioGroup
            label={label}
            options={items}
            chosen={items.find((item) => item.value === chosen)?.key ?? null}
            onChoose={handleChoose}
            focusRef={focusRef}
            style={styles.targets}
            optionStyle={styles.target}
            optionTestID={(item) => `rating-${name}-${item.value}`}
            renderOption={(_item, checked) =>
              checked ? (
                <Image
                  source={checkedPicture}
                  style={styles.checked}
                  accessible={false}
                  accessibilityLabel=""
                />
              ) : null
            }
          />
        </View>
        <View style={styles.labels} aria-hidden>
          {items.map((item, index) => (
            <AppText
              key={item.key}
              style={[
                styles.optionLabel,
                dimmed && dimmedText,
                { textAlign: ALIGN[index === 0 ? 0 : index === items.length - 1 ? 2 : 1] },
              ]}
            >
              {item.label}
            </AppText>
          ))}
        </View>
      </View>
    </FormGroup>
  );
}

/**
 * Used for width and height and, halved, for the radius, which makes the target a circle. Where
 * the scale leaves 64 as it is, the border of 10 on each side leaves 44 inside, so the centred
 * picture of 54 covers 5 of the border all round.
 */
const TARGET = moderateScale(64);

/**
 * The track box and the label row share a width and a cap, so the labels stay lined up with the
 * track. At an unscaled 343, three labels of 106 take 318 and the other 25 is split into two gaps
 * of 12.5.
 */
const styles = StyleSheet.create({
  label: { textAlign: 'center', marginBottom: verticalScale(20) },
  control: { alignItems: 'center' },
  trackBox: {
    width: moderateScale(343),
    height: moderateScale(64),
    maxWidth: '100%',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  target: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    borderWidth: 10,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { width: 54, height: 54 },
  labels: {
    width: moderateScale(343),
    maxWidth: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  optionLabel: {
    width: 106,
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 16,
    lineHeight: 20,
    color: palette.neutrals.N1,
  },
  error: { textAlign: 'center' },
});
