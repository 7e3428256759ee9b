/**
 * The customer's name and phone, as every order and request form asks for them: the same labels,
 * checks, keyboards and autofill hints wherever a customer types them.
 */
import { forwardRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { FormTextField, phoneDigits, required, type FormTextFieldProps } from './form';

type ContactFieldProps = Omit<FormTextFieldProps, 'label' | 'validate'>;

const nameRequired = required('Заполните имя');
const phoneRequired = phoneDigits('Укажите телефон');

/** "Имя", required. */
export const NameField = forwardRef<TextInputInstance | null, ContactFieldProps>(
  function NameField(props, ref) {
    return (
      <FormTextField
        ref={ref}
        label="Имя"
        validate={nameRequired}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        {...props}
      />
    );
  },
);

/** "Телефон", at least ten digits. */
export const PhoneField = forwardRef<TextInputInstance | null, ContactFieldProps>(
  function PhoneField(props, ref) {
    return (
      <FormTextField
        ref={ref}
        label="Телефон"
        placeholder="+7 ___ ___-__-__"
        validate={phoneRequired}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...props}
      />
    );
  },
);
