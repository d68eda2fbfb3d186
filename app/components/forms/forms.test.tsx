/*
 * Renders the form elements together and drives them as a member would, by typing, leaving fields
 * and pressing buttons, then checks what is on the screen and what reaches the submit callback.
 * The login form covers when errors appear and go, and a small colour list covers the picker,
 * first alone and then bound to a form. Nothing of the form's inner state is read, so the tests
 * hold only to visible behaviour. Renders and events are awaited, so that the state updates they
 * cause are applied before the next check.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ErrorMessage } from './ErrorMessage';
import { Form } from './Form';
import { FormField } from './FormField';
import type { FormSchema } from './formRules';
import { FormPicker } from './FormPicker';
import { ListPicker } from './ListPicker';
import type { PickerItem } from './ListPickerItem';
import { SubmitButton } from './SubmitButton';

/**
 * The labels here, not the field names, are what the expected messages below begin with.
 */
const schema: FormSchema = {
  email: { label: 'Email', required: true, email: true },
  password: { label: 'Password', required: true },
};

const REQUIRED_EMAIL = 'Email is a required field';
const REQUIRED_PASSWORD = 'Password is a required field';
const MALFORMED_EMAIL = 'Email must be a valid email';

/**
 * Renders a fresh form for one test and returns the mock that stands for its submit action. Both
 * initial values are given, though empty, because a submit marks as touched only the names found
 * in the form's values.
 */
async function renderLoginForm() {
  const onSubmit = jest.fn();
  await render(
    <Form initialValues={{ email: '', password: '' }} validationSchema={schema} onSubmit={onSubmit}>
      <FormField name="email" icon="email" placeholder="Email" accessibilityLabel="Email" />
      <FormField name="password" icon="lock" placeholder="Password" secureTextEntry />
      <SubmitButton title="Member Login" />
    </Form>,
  );
  return onSubmit;
}

/**
 * These are functions so that each use looks the element up again after a re-render. The password
 * field has no accessibility label and is found by its placeholder.
 */
const email = () => screen.getByLabelText('Email');
const password = () => screen.getByPlaceholderText('Password');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Member Login' }));

describe('form fields and submit', () => {
  // Both values break their rules, so the form does hold two errors; they stay hidden because
  // neither field has been touched.
  it('shows no error under a field that was never left, however invalid its value', async () => {
    await renderLoginForm();
    await fireEvent.changeText(email(), 'not-an-address');
    await fireEvent.changeText(password(), '');
    expect(screen.queryByText(MALFORMED_EMAIL)).toBeNull();
    expect(screen.queryByText(REQUIRED_PASSWORD)).toBeNull();
  });

  it('marks every field touched on submit, shows both required messages in red and submits nothing', async () => {
    const onSubmit = await renderLoginForm();
    await submit();
    // The query waits for the message to appear; once it has, the password's message must be there
    // too, as one submit touches both fields.
    expect(await screen.findByText(REQUIRED_EMAIL)).toHaveStyle({ color: 'red', fontSize: 14 });
    expect(screen.getByText(REQUIRED_PASSWORD)).toHaveStyle({ color: 'red' });
    // Both fields are empty, so the errors are not empty and the values must not be handed over.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Only the email is corrected. Its error goes because the errors are worked out again from the
  // new values, while the password is still empty and still touched, so its message stays.
  it('removes an error as soon as a valid value is typed, without another submit', async () => {
    await renderLoginForm();
    await submit();
    await screen.findByText(REQUIRED_EMAIL);
    await fireEvent.changeText(email(), 'member@corvane.example');
    await waitFor(() => expect(screen.queryByText(REQUIRED_EMAIL)).toBeNull());
    expect(screen.getByText(REQUIRED_PASSWORD)).toBeOnTheScreen();
  });

  // The last row types an empty text, which leaves the value as it was: leaving an untouched empty
  // field is enough to show the required message.
  it.each([
    ['member-at-corvane.example', MALFORMED_EMAIL],
    ['member@', MALFORMED_EMAIL],
    ['', REQUIRED_EMAIL],
  ])('names the field by its label when leaving it with %j', async (typed, message) => {
    await renderLoginForm();
    await fireEvent.changeText(email(), typed);
    // The blur is what marks the field touched; typing alone would show nothing.
    await fireEvent(email(), 'blur');
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // The capital letters and the spaces around the password must survive, so neither the fields nor
  // the form may trim or change case.
  it('hands the values exactly as typed to the submit action once both rules pass', async () => {
    const onSubmit = await renderLoginForm();
    await fireEvent.changeText(email(), 'Member+One@Corvane.example');
    await fireEvent.changeText(password(), ' pass word ');
    await submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The first argument of the first call, compared as a whole, so an extra or missing field
    // fails as well.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      email: 'Member+One@Corvane.example',
      password: ' pass word ',
    });
  });
});

describe('ErrorMessage', () => {
  // Only the first row may draw anything: the text and the visible flag are both needed, and an
  // empty text counts as none.
  it.each([
    ['visible with a text', { error: 'Broken', visible: true }, true],
    ['visible with an empty text', { error: '', visible: true }, false],
    ['visible without a text', { visible: true }, false],
    ['hidden with a text', { error: 'Broken', visible: false }, false],
  ])('%s', async (_case, props, shows) => {
    const { toJSON } = await render(<ErrorMessage {...props} />);
    // A component that returns null renders to a null tree, so this tells "nothing at all" from an
    // empty text element.
    expect(toJSON() !== null).toBe(shows);
  });
});

const COLOURS: PickerItem[] = [
  { label: 'Teal', value: 1 },
  { label: 'Amber', value: 2 },
];

describe('ListPicker', () => {
  it('closes the list on a choice, reports it once, then shows the chosen label', async () => {
    const events: PickerItem[] = [];
    // ListPicker doesn't keep the choice itself, so this small owner stores it and passes it back;
    // without it the box would go on showing the placeholder.
    function Harness() {
      const [chosen, setChosen] = React.useState<PickerItem | null>(null);
      return (
        <ListPicker
          items={COLOURS}
          placeholder="Colour"
          selectedItem={chosen}
          onSelectItem={(item) => {
            events.push(item);
            setChosen(item);
          }}
        />
      );
    }
    await render(<Harness />);
    // The rows exist only while the list is open, so a label that isn't the current choice can't
    // be found yet.
    expect(screen.queryByText('Amber')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Amber' }));
    // One entry shows that the press was reported once, and with the whole item rather than its
    // value.
    expect(events).toEqual([COLOURS[1]]);
    expect(screen.queryByText('Close')).toBeNull();
    // This query accepts exactly one match, so it would also fail if the row were still drawn
    // beside the box.
    expect(screen.getByText('Amber')).toBeOnTheScreen();
    expect(screen.queryByText('Colour')).toBeNull();
  });

  it('leaves the choice as it was when the list is closed', async () => {
    const onSelectItem = jest.fn();
    await render(
      <ListPicker
        items={COLOURS}
        placeholder="Colour"
        selectedItem={COLOURS[0]}
        onSelectItem={onSelectItem}
      />,
    );
    // With an item chosen, the box is announced by that item's label, not by the placeholder.
    await fireEvent.press(screen.getByRole('button', { name: 'Teal' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onSelectItem).not.toHaveBeenCalled();
    // The other item's row is gone, which shows that the list really closed.
    expect(screen.queryByText('Amber')).toBeNull();
  });
});

// The picker bound to a form: its error timing differs from a text field's, and its value is an
// item rather than a text.
describe('FormPicker', () => {
  const pickerSchema: FormSchema = { colour: { label: 'Colour', required: true } };
  const REQUIRED_COLOUR = 'Colour is a required field';

  async function renderPickerForm() {
    const onSubmit = jest.fn();
    // `colour` starts as null instead of being left out. A submit touches the names present in the
    // values, so without this key the required error would never be shown.
    await render(
      <Form initialValues={{ colour: null }} validationSchema={pickerSchema} onSubmit={onSubmit}>
        <FormPicker name="colour" items={COLOURS} placeholder="Colour" />
        <SubmitButton title="Save" />
      </Form>,
    );
    return onSubmit;
  }

  // Opening and closing the list without a choice is not treated as leaving the field; only the
  // press on Save brings up the message.
  it('shows its required error only after a submit attempt', async () => {
    await renderPickerForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(REQUIRED_COLOUR)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(REQUIRED_COLOUR)).toBeOnTheScreen();
  });

  it('makes the whole chosen item the field value', async () => {
    const onSubmit = await renderPickerForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Teal' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The form receives the item with its label and value, so a submit action that needs just the
    // value must take it out itself.
    expect(onSubmit.mock.calls[0][0]).toEqual({ colour: COLOURS[0] });
    expect(screen.queryByText(REQUIRED_COLOUR)).toBeNull();
  });
});
