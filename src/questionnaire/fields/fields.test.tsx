/*
 * Checks the form fields at two levels: pure rules such as `storesPickerChange` and the postcode
 * validator are called directly, while the text and option fields are rendered inside a
 * `FormContainer` over a test store. The rendered cases act through labels and roles, then read
 * either the store's form values or the props of the drawn control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../../core/StoreProvider';
import { FormContainer } from '../../forms/FormContainer';
import { doMessageChangeField } from '../../forms/slice';
import { testStore } from '../../test/harness';
import { storesPickerChange } from './PickerField';
import { RadioGroupField } from './RadioGroupField';
import { TextInputField } from './TextInputField';
import { postcodeValidator } from '../profile/promptItems';

/**
 * The value keeps its capital letter, so a stored 'yes' proves that the field lowers the case.
 */
const options = ['Yes', 'No'].map((option) => ({ key: option, label: option, value: option }));

/**
 * Both fields share the form named "profile", so their answers land side by side under
 * `form.profile.values`. Each call builds a new store and a new spy, so no answer leaks between
 * cases.
 */
async function renderFields() {
  const store = testStore(undefined);
  const onChoose = jest.fn();
  const fields = (
    <FormContainer name="profile">
      <TextInputField name="childsName" label="Name" />
      <RadioGroupField
        name="childSiblings"
        label="Siblings"
        items={options}
        vertical={false}
        onChoose={onChoose}
      />
    </FormContainer>
  );
  await render(<StoreProvider store={store}>{fields}</StoreProvider>);
  return { store, onChoose };
}

describe('the picker', () => {
  // Columns: case name, current value, next value, whether it is stored. Only an empty next value
  // over an empty or undefined current one is dropped; 'VIC' to '' is stored, which is how an
  // answer can be cleared.
  it.each([
    ['the placeholder while nothing is chosen', '', '', false],
    ['the placeholder before any choice', undefined, '', false],
    ['a first choice', '', 'VIC', true],
    ['another choice', 'VIC', 'NSW', true],
    ['back to the placeholder after a choice', 'VIC', '', true],
  ])('stores %s: %p', (_case, current, next, stores) => {
    expect(storesPickerChange(current, next)).toBe(stores);
  });
});

describe('the text and option fields', () => {
  it('drop leading blanks from typed text and store a chosen option in lower case', async () => {
    const { store, onChoose } = await renderFields();
    // Only the front is trimmed: '  Sam ' is stored as 'Sam ', so a blank typed between two words
    // survives.
    await fireEvent.changeText(screen.getByLabelText('Name'), '  Sam ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(store.getState().form.profile?.values).toEqual({
      childsName: 'Sam ',
      childSiblings: 'yes',
    });
    // A press stores the choice and then calls `onChoose`; a choice reported with another kind
    // would be stored without this call.
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
  });

  it('let the typed text follow the system text size, as every other text does', async () => {
    await renderFields();
    const input = screen.getByLabelText('Name');
    // Scaling is on by default in React Native, so an absent prop passes too; only an explicit
    // false fails.
    expect(input.props.allowFontScaling).not.toBe(false);
    expect(input.props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
  });

  it('turn a text of blanks into the empty text', async () => {
    const { store } = await renderFields();
    await fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(store.getState().form.profile?.values.childsName).toBe('');
  });

  it('show no option as chosen on a new screen, whatever the form holds', async () => {
    const store = testStore(undefined);
    // The answer is put in the form before the first render, so the field mounts with 'no' already
    // stored.
    await store.dispatch(doMessageChangeField('profile', 'childSiblings', 'no', true));
    await render(
      <StoreProvider store={store}>
        <FormContainer name="profile">
          <RadioGroupField name="childSiblings" label="Siblings" items={options} vertical />
        </FormContainer>
      </StoreProvider>,
    );
    // The checked option comes from the field's local state, which starts as null, and not from
    // the form.
    expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  });
});

describe('a field in error', () => {
  it('says so and is described by its message, once the family has typed in it', async () => {
    const store = testStore(undefined);
    await render(
      <StoreProvider store={store}>
        <FormContainer name="profile">
          <TextInputField name="postcode" label="Postcode" validations={[postcodeValidator]} />
        </FormContainer>
      </StoreProvider>,
    );
    // A function rather than a constant, so that each expectation queries the tree as it stands
    // after the latest change.
    const input = () => screen.getByLabelText('Postcode');
    // Untouched, it shows no message, whatever it holds.
    expect(input()).toHaveProp('aria-invalid', false);
    await fireEvent.changeText(input(), '300');
    expect(input()).toHaveProp('aria-invalid', true);
    const message = screen.getByText('Please enter a postcode of four digits, or leave it blank');
    // The id is generated, so the test compares the two ends of the link instead of expecting a
    // fixed text.
    expect(input()).toHaveProp('aria-describedby', message.props.nativeID);
    await fireEvent.changeText(input(), '3000');
    expect(input()).toHaveProp('aria-invalid', false);
    // Once valid, the description must go as well, or the control would point at a message that is
    // no longer drawn.
    expect(input().props['aria-describedby']).toBeUndefined();
  });

  // Empty text passes because the postcode is optional. ' 0872 ' shows that surrounding blanks and
  // a leading zero are accepted; '3OOO' contains letters, and 'VIC 3000' fails although it
  // contains four digits. The validator is called directly here, so the field's own trimming plays
  // no part.
  it.each([
    ['', true],
    ['3000', true],
    [' 0872 ', true],
    ['300', false],
    ['30000', false],
    ['3OOO', false],
    ['VIC 3000', false],
  ])('a postcode of %p passes: %p', (value, passes) => {
    expect(postcodeValidator.test(value)).toBe(passes);
  });
});
