/*
 * Renders the shared text, touch, button and radio controls and finds them as assistive technology
 * does, by role, accessible name and state. Press tests pass in a mock callback, fire a press and
 * check whether the callback ran. The button sets and the arrow-key rule are checked as plain
 * data, without rendering. Each render and press is awaited before the next query reads the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { buttonStyles } from './buttonStyles';
import { RadioGroup, radioKeyTarget } from './RadioGroup';
import { TouchableArea } from './TouchableArea';

/**
 * React Native gives a required image as a number, so a bare number does for an icon here.
 */
const icon = 1;

describe('AppText', () => {
  it('follows the system text size up to at least twice the design size, and is not selectable unless asked', async () => {
    await render(
      <>
        <AppText numberOfLines={2}>Plain</AppText>
        <AppText selectable>Copyable</AppText>
      </>,
    );
    expect(screen.getByText('Plain')).toHaveProp('allowFontScaling', true);
    // A cap of 2 or more passes. A missing cap fails, and so does 0, which React Native reads as
    // no limit.
    expect(screen.getByText('Plain').props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Plain')).toHaveProp('selectable', false);
    expect(screen.getByText('Plain')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Copyable')).toHaveProp('selectable', true);
  });
});

describe('TouchableArea', () => {
  it('names itself from its label, role and state, and passes presses on', async () => {
    const onPress = jest.fn();
    await render(
      <TouchableArea
        accessibilityLabel="Family stories"
        accessibilityRole="tab"
        selected
        onPress={onPress}
      >
        <AppText>FAMILY STORIES</AppText>
        <AppText>3 new</AppText>
      </TouchableArea>,
    );
    // The name must match in full, so this finds the tab only if the label wins over the two texts
    // inside it.
    const tab = screen.getByRole('tab', { name: 'Family stories', selected: true });
    expect(tab).toBeEnabled();
    await fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a button unless told otherwise, and a disabled one takes no presses', async () => {
    const onPress = jest.fn();
    await render(
      <TouchableArea accessibilityLabel="Save" disabled onPress={onPress}>
        <AppText>Save</AppText>
      </TouchableArea>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // The handler is passed in although the control is disabled, so a silent mock shows that the
    // state stopped the press.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('AppButton', () => {
  it('is a button named by its title that hands the press event to onPress', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton title="Begin" styles={buttonStyles.primary} onPress={onPress} testID="begin" />,
    );
    const button = screen.getByRole('button', { name: 'Begin' });
    // The test id and the button role must sit on the same element, not one on a wrapper around
    // the other.
    expect(screen.getByTestId('begin')).toBe(button);
    await fireEvent.press(button, { nativeEvent: { pageX: 4 } });
    // Nested partial matches let the event carry other fields; only pageX 4 has to come through.
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: expect.objectContaining({ pageX: 4 }) }),
    );
  });

  it('takes a label of its own over the title, and one with icons only is named by it', async () => {
    await render(
      <>
        <AppButton title="Call" accessibilityLabel="Call the family support line" iconLeft={icon} />
        <AppButton accessibilityLabel="Close" iconRight={icon} styles={buttonStyles.link} />
      </>,
    );
    // The label changes the name only: the text on show is still the title.
    expect(screen.getByRole('button', { name: 'Call the family support line' })).toHaveTextContent(
      'Call',
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('shows a disabled button at 0.7 opacity with its title and description, and ignores presses', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton
        title="Terms of use"
        description="How the app may be used"
        styles={buttonStyles.listingWithDescription}
        disabled
        onPress={onPress}
      />,
    );
    // The space is optional, so title and description may be joined with or without one, but
    // nothing may stand before, between or after them.
    const button = screen.getByRole('button', { name: /^Terms of use ?How the app may be used$/ });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.7 });
    expect(button).toHaveTextContent('Terms of useHow the app may be used');
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lays the override over the set and the disabled look over both', async () => {
    await render(
      <AppButton
        title="Next"
        styles={{ ...buttonStyles.primary, overrideButton: { marginTop: 12, opacity: 0.9 } }}
        disabled
      />,
    );
    // Both later layers set opacity: the override's 0.9 beats the set, then the disabled 0.7 beats
    // the override. The margin of 12 survives because the disabled look sets opacity alone.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({
      marginTop: 12,
      opacity: 0.7,
    });
  });

  it('is fully opaque when enabled', async () => {
    await render(<AppButton title="Next" styles={buttonStyles.primary} />);
    // The 1 has to be set outright: a style without any opacity would fail here.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ opacity: 1 });
  });
});

describe('the button sets', () => {
  // Each entry of buttonStyles becomes a test named by its key, so a set added later is held to
  // the same rule.
  it.each(Object.entries(buttonStyles))(
    '%s fades to 0.7 when disabled and keeps its text colour',
    (_name, set) => {
      expect(set.buttonDisabled).toEqual({ opacity: 0.7 });
      expect(set).not.toHaveProperty('textDisabled');
    },
  );
});

describe('a radio group', () => {
  // The columns are the key, the current index and the expected index among three options, 0 to 2.
  // Moves wrap: ArrowDown from 2 gives 0 and ArrowLeft from 0 gives 2. A key that moves nothing
  // gives null, which must stay distinct from 0, the first option.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('moves %s from option %i to %p of three', (key, from, to) => {
    expect(radioKeyTarget(key, from, 3)).toBe(to);
  });

  it('has nowhere to move without options', () => {
    // With a count of 0 no index is valid, not even 0, so the answer is null here too.
    expect(radioKeyTarget('ArrowRight', 0, 0)).toBeNull();
  });

  it('tells a press from an arrow, and shows the chosen option checked', async () => {
    const onChoose = jest.fn();
    const options = [
      { key: 'yes', label: 'Yes' },
      { key: 'no', label: 'No' },
    ];
    await render(
      <RadioGroup
        label="Siblings"
        options={options}
        chosen="no"
        onChoose={onChoose}
        renderOption={(option) => <AppText>{option.label}</AppText>}
      />,
    );
    // The chosen value is matched against the option's key, "no", and not its label, "No".
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    // The callback gets the whole option rather than its key, and a second argument that says how
    // it was chosen.
    expect(onChoose).toHaveBeenCalledWith(options[0], 'press');
  });
});
