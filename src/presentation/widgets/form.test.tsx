/*
 * Exercises the form through rendered fields: typed text lands in the probe's state, each field's
 * effect then lets the form drop a mended message, and the tests read what is on screen. The probe
 * hands its form to a variable shared by the whole module, so a render has to come before any call
 * on the form. Those calls come from outside React, hence the `act` around each one. The last
 * suite tests the submit lock with a promise that the test settles by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import {
  FormTextField,
  phoneDigits,
  required,
  useShopForm,
  useSubmitOnce,
  type ShopForm,
} from './form';
import { ShopText } from './shop-text';

const held: { form?: ShopForm } = {};
/**
 * Looks up the held form on each call, so every test reaches the form its own render published
 * last.
 */
const form = {
  validate: () => held.form!.validate(),
  setServerErrors: (f: Parameters<ShopForm['setServerErrors']>[0]) => held.form!.setServerErrors(f),
};

function Probe({ withPhone = true }: { withPhone?: boolean }) {
  const own = useShopForm();
  // Effects are flushed before `render` returns, so the form is reachable on the test's next line.
  useEffect(() => {
    held.form = own;
  }, [own]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <>
      <FormTextField
        form={own}
        name="customer_name"
        label="Имя"
        value={name}
        onChangeText={setName}
        validate={required('Заполните имя')}
      />
      {withPhone ? (
        <FormTextField
          form={own}
          name="phone"
          label="Телефон"
          value={phone}
          onChangeText={setPhone}
          validate={phoneDigits('Укажите телефон')}
        />
      ) : null}
    </>
  );
}

describe('form', () => {
  it('checks only on submit, every field at once, and a mended field drops its message', () => {
    render(<Probe />);
    fireEvent.changeText(screen.getByLabelText('Телефон'), '999');
    expect(screen.queryByText('Заполните имя')).toBeNull();

    // Starts as the opposite of the expected result, so a `validate` that never ran could not
    // pass.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Заполните имя')).toBeTruthy();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();

    // A mended field loses its message at once; one still wrong keeps it until it is mended.
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    expect(screen.queryByText('Заполните имя')).toBeNull();
    // Six digits (7, 916, 12), still short of the ten required, so the message stays.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (916) 12');
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    // Exactly ten digits once the punctuation is stripped, the smallest number that passes.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (916) 123-45-6');
    expect(screen.queryByText('Укажите телефон')).toBeNull();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Заполните имя')).toBeNull();
    expect(screen.queryByText('Укажите телефон')).toBeNull();
  });

  it("shows the server's first message while the field's own check passes, until cleared", () => {
    render(<Probe />);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '9161234567');
    act(() => form.setServerErrors({ phone: ['Номер не обслуживается', 'второе'] }));
    expect(screen.getByText('Номер не обслуживается')).toBeTruthy();
    expect(screen.queryByText('второе')).toBeNull();

    // A submit that fails elsewhere keeps the server's message; a failing own check wins.
    fireEvent.changeText(screen.getByLabelText('Имя'), ' ');
    // The lone space trims to nothing, so the name fails while the ten-digit phone passes and
    // leaves the server's message to show.
    act(() => {
      form.validate();
    });
    expect(screen.getByText('Номер не обслуживается')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '12');
    act(() => {
      form.validate();
    });
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    expect(screen.queryByText('Номер не обслуживается')).toBeNull();

    // Without this, the server's message would come back as soon as the phone passes its own check
    // below.
    act(() => form.setServerErrors(undefined));
    fireEvent.changeText(screen.getByLabelText('Телефон'), '9161234567');
    act(() => {
      form.validate();
    });
    expect(screen.queryByText('Номер не обслуживается')).toBeNull();
  });

  it('does not check a field that is not shown', () => {
    const { rerender } = render(<Probe />);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    // Unmounting the phone field removes its check; the empty phone would otherwise fail the form.
    rerender(<Probe withPhone={false} />);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });
});

describe('useSubmitOnce', () => {
  it('runs one submit at a time, whatever the taps', async () => {
    let finish: () => void = () => undefined;
    const submit = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    function Button() {
      const onPress = useSubmitOnce(submit);
      return (
        <Pressable onPress={onPress}>
          <ShopText>Оформить</ShopText>
        </Pressable>
      );
    }
    render(<Button />);
    fireEvent.press(screen.getByText('Оформить'));
    // The first promise is still pending, so this press is dropped.
    fireEvent.press(screen.getByText('Оформить'));
    expect(submit).toHaveBeenCalledTimes(1);
    // The lock is released in the promise's `finally`, which runs as a microtask; awaiting lets it
    // run before the next press.
    await act(async () => finish());
    fireEvent.press(screen.getByText('Оформить'));
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
