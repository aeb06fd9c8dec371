import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Controller, useForm, useWatch, type FieldErrors, type UseFormResult } from './formFields';

interface Names {
  first: string;
  last: string;
}

const required = (label: string) => (value: string) =>
  value.trim() === '' ? `Please enter ${label}` : true;

let form: UseFormResult<Names>;

// StrictMode mounts, unmounts and mounts again: a field's rules must survive that.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: StrictMode });

/** Two fields; the last one can be taken away, and the first one's value is watched. */
function NamesForm({
  showLast = true,
  lastRule = required('last name'),
}: {
  showLast?: boolean;
  lastRule?: (value: string) => string | boolean;
}) {
  const names = useForm<Names>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { first: '', last: 'Lee' },
  });
  // The test drives the form's handlers from outside.
  useEffect(() => {
    form = names;
  }, [names]);
  const first = useWatch({ control: names.control, name: 'first' });
  const field = (name: keyof Names, validate: (value: string) => string | boolean) => (
    <Controller
      control={names.control}
      name={name}
      rules={{ validate }}
      render={({ field: input, fieldState }) => (
        <View>
          <TextInput aria-label={name} value={input.value} onChangeText={input.onChange} />
          {fieldState.error ? <Text>{`${name}: ${fieldState.error.message}`}</Text> : null}
        </View>
      )}
    />
  );
  return (
    <View>
      {field('first', required('first name'))}
      {showLast ? field('last', lastRule) : null}
      <Text>{`watching "${first}"`}</Text>
    </View>
  );
}

async function submit() {
  const onValid = jest.fn();
  const onInvalid = jest.fn();
  await act(() => form.handleSubmit(onValid, onInvalid)());
  return { onValid, onInvalid };
}

describe('form fields', () => {
  it('stay quiet while typing until a submit has been tried', async () => {
    render(<NamesForm />);
    fireEvent.changeText(screen.getByLabelText('first'), 'A');
    fireEvent.changeText(screen.getByLabelText('first'), '');
    expect(screen.queryByText(/first:/)).toBeNull();
    expect(form.formState.isSubmitted).toBe(false);
    expect(screen.getByText('watching ""')).toBeTruthy();
  });

  it('refuse a submit with a message on each refused field, then follow every change', async () => {
    render(<NamesForm />);
    const { onValid, onInvalid } = await submit();

    expect(onValid).not.toHaveBeenCalled();
    const errors: FieldErrors<Names> = {
      first: { type: 'validate', message: 'Please enter first name' },
    };
    expect(onInvalid).toHaveBeenCalledWith(errors);
    expect(screen.getByText('first: Please enter first name')).toBeTruthy();
    expect(form.formState.isSubmitted).toBe(true);

    fireEvent.changeText(screen.getByLabelText('first'), 'Ana');
    expect(screen.queryByText(/first:/)).toBeNull();
    expect(screen.getByText('watching "Ana"')).toBeTruthy();
    // Only the changed field is checked again.
    fireEvent.changeText(screen.getByLabelText('last'), ' ');
    expect(screen.getByText('last: Please enter last name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('first'), '');
    expect(screen.getByText('first: Please enter first name')).toBeTruthy();
  });

  it('hand an accepted submit the values as typed', async () => {
    render(<NamesForm />);
    fireEvent.changeText(screen.getByLabelText('first'), ' Ana ');
    const { onValid, onInvalid } = await submit();
    expect(onValid).toHaveBeenCalledWith({ first: ' Ana ', last: 'Lee' });
    expect(onInvalid).not.toHaveBeenCalled();
    expect(form.getValues('first')).toBe(' Ana ');
  });

  it('refuse without a message when a rule answers false', async () => {
    render(<NamesForm lastRule={() => false} />);
    fireEvent.changeText(screen.getByLabelText('first'), 'Ana');
    const { onValid, onInvalid } = await submit();
    expect(onValid).not.toHaveBeenCalled();
    expect(onInvalid).toHaveBeenCalledWith({ last: { type: 'validate', message: '' } });
    expect(screen.getByText('last: ')).toBeTruthy();
  });

  it('do not check a field that is no longer shown', async () => {
    const { rerender } = render(<NamesForm lastRule={() => 'never'} />);
    rerender(<NamesForm showLast={false} lastRule={() => 'never'} />);
    fireEvent.changeText(screen.getByLabelText('first'), 'Ana');
    const { onValid } = await submit();
    expect(onValid).toHaveBeenCalledWith({ first: 'Ana', last: 'Lee' });
  });

  it('let a failing submit handler fail its caller, and still count as submitted', async () => {
    render(<NamesForm />);
    fireEvent.changeText(screen.getByLabelText('first'), 'Ana');
    const failure = new Error('server down');
    await expect(
      act(() =>
        form.handleSubmit(() => {
          throw failure;
        })(),
      ),
    ).rejects.toBe(failure);
    expect(form.formState.isSubmitted).toBe(true);
  });

  it('set a value from outside, checked only when asked', async () => {
    render(<NamesForm />);
    act(() => form.setValue('first', '', { shouldValidate: false }));
    expect(screen.queryByText(/first:/)).toBeNull();
    act(() => form.setValue('first', '', { shouldValidate: true }));
    expect(screen.getByText('first: Please enter first name')).toBeTruthy();
    act(() => form.setValue('first', 'Bo'));
    expect(screen.getByLabelText('first').props.value).toBe('Bo');
    expect(screen.getByText('watching "Bo"')).toBeTruthy();
  });
});
