/*
 * Tests forms from the validators up to the store. A small Field component is bound inside a
 * FormContainer, the tests type into it or press its button, and then compare the form record in
 * the store with what is on the screen. The last test skips the components and sends a register
 * message straight to the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { FormContainer, useFormField } from './FormContainer';
import { StoreProvider } from '../core/StoreProvider';
import { doMessageRegisterField } from './slice';
import { createValidator, requiredValidator, type Validator } from './validators';
import { testStore } from '../test/harness';

describe('the required validator', () => {
  // Zero as a number fails while the text "0" passes, and spaces count as an answer because the
  // text is not trimmed.
  it.each([
    ['the empty text fails', '', false],
    ['an empty list fails', [], false],
    ['nothing fails', undefined, false],
    ['null fails', null, false],
    ['false fails', false, false],
    ['the number 0 fails', 0, false],
    ['the text "0" passes', '0', true],
    ['a text of spaces passes', '  ', true],
    ['a list with a member passes', ['a'], true],
  ])('%s', (_name, value, passes) => {
    expect(requiredValidator.test(value)).toBe(passes);
    expect(requiredValidator.message).toBe('This field is required.');
  });

  it('carries the message it was made with', () => {
    expect(createValidator('Please select an option').message).toBe('Please select an option');
  });
});

/**
 * Shows its error only once the field is no longer pristine. Without validations the hook falls
 * back to its empty list, so such a field is valid whatever it holds.
 */
function Field({ name, validations }: { name: string; validations?: Validator[] }) {
  const field = useFormField({ name, validations });
  return (
    <>
      <TextInput
        accessibilityLabel={name}
        value={String(field.value ?? '')}
        onChangeText={field.onChange}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`skip ${name}`}
        onPress={field.forceValidate}
      />
      {!field.isPristine && field.validationError ? <Text>{field.validationError}</Text> : null}
    </>
  );
}

async function renderForm() {
  const store = testStore(undefined);
  await render(
    <StoreProvider store={store}>
      <FormContainer name="profile">
        <Field
          name="childsName"
          validations={[createValidator("Please enter your child's name")]}
        />
        <Field name="postcode" />
      </FormContainer>
    </StoreProvider>,
  );
  return store;
}

describe('a bound form', () => {
  it('keeps values, field meta in registration order and the form validity in the store', async () => {
    const store = await renderForm();
    const form = () => store.getState().form.profile;
    // Mount effects run in the order of the siblings, so childsName registers first and the key
    // order follows.
    expect(Object.keys(form()?.components ?? {})).toEqual(['childsName', 'postcode']);
    // Registering stores a verdict for each field: childsName has no value and fails, postcode has
    // no rules and passes, and one failure makes the form invalid.
    expect(form()).toEqual(expect.objectContaining({ valid: false }));
    expect(form()?.components.childsName?.meta).toEqual({ pristine: true, valid: false });

    await fireEvent.changeText(screen.getByLabelText('childsName'), 'Sam');
    // Registration adds no value, so postcode is missing here until someone types into it.
    expect(form()?.values).toEqual({ childsName: 'Sam' });
    expect(form()?.components.childsName?.meta).toEqual({ pristine: false, valid: true });
    expect(form()?.valid).toBe(true);
  });

  it('shows the message of a skipped field once it is force-validated', async () => {
    const store = await renderForm();
    // The field is already invalid, but its message stays hidden while it is pristine. The press
    // below changes no value; it only validates again and marks the field as touched.
    expect(screen.queryByText("Please enter your child's name")).toBeNull();
    await fireEvent.press(screen.getByLabelText('skip childsName'));
    expect(screen.getByText("Please enter your child's name")).toBeTruthy();
    expect(store.getState().form.profile?.components.childsName?.meta).toEqual({
      pristine: false,
      valid: false,
    });
  });
});

describe('a form that ends with its screen', () => {
  it('is gone once its container unmounts, so the next run of the questions starts empty', async () => {
    const store = testStore(undefined);
    const questions = (
      <FormContainer name="profile">
        <Field name="childsName" validations={[createValidator('Name, please')]} />
      </FormContainer>
    );
    const view = await render(<StoreProvider store={store}>{questions}</StoreProvider>);
    await fireEvent.changeText(screen.getByLabelText('childsName'), 'Sam');
    // The container has the same type in the same place, so it is the changed name that makes its
    // effect clean up and clear "profile" before "other" is registered.
    await view.rerender(
      <StoreProvider store={store}>
        <FormContainer name="other">
          <Field name="postcode" />
        </FormContainer>
      </StoreProvider>,
    );
    expect(Object.keys(store.getState().form)).toEqual(['other']);

    await view.rerender(<StoreProvider store={store}>{questions}</StoreProvider>);
    // The old record is gone, so the value reads as undefined and the field registers afresh:
    // pristine, and invalid because its question is unanswered.
    expect(screen.getByLabelText('childsName').props.value).toBe('');
    expect(store.getState().form.profile).toEqual({
      values: {},
      valid: false,
      components: { childsName: { meta: { pristine: true, valid: false } } },
    });
  });
});

describe('field names from the content', () => {
  it('registers a field named like a member every object inherits', async () => {
    const store = testStore(undefined);
    await store.dispatch(doMessageRegisterField('profile', '__proto__', false));
    const form = store.getState().form.profile;
    // A plain assignment would have set the prototype and left no own member. The form's validity
    // is worked out from own members, so the false verdict below would then have been missed.
    expect(Object.hasOwn(form?.components ?? {}, '__proto__')).toBe(true);
    expect(form?.valid).toBe(false);
  });
});
