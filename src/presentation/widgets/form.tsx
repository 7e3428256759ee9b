/**
 * The one form mechanism of the app (checkout, quick order, sign-in, booking).
 *
 * Fields register a check with the form; `validate()` runs every mounted field's check at once,
 * shows the messages and brings the first failing field into view. Nothing new is checked while
 * the customer types, but a field's own message goes as soon as its value is mended. The server's per-field messages from a refusal (`setServerErrors`) show under
 * their fields whenever the field's own check passes, and stay until the owner clears them (after
 * a submit that passed the local checks).
 *
 *   const form = useShopForm();
 *   <FormTextField form={form} name="customer_name" label="Имя" value={name}
 *     onChangeText={setName} validate={required('Заполните имя')} />
 *   if (!form.validate()) return setFormError('Заполните отмеченные поля.');
 *   form.setServerErrors(undefined); … catch (e) { form.setServerErrors(fieldsOf(e)); }
 */
import {
  type ComponentRef,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { ShopTextField, type ShopTextFieldProps } from '@/presentation/widgets/controls';
import { ShopText } from '@/presentation/widgets/shop-text';

/** A field's check: its message when the value fails, otherwise undefined. */
export type Validator = (value: string) => string | undefined;

export type ServerFieldErrors = Readonly<Record<string, readonly string[]>>;

interface FieldEntry {
  check: () => string | undefined;
  /** Brings the field into view and, for a text field, gives it the focus. */
  reveal?: () => void;
}

/** Something the form can scroll: a ScrollView, a FlatList or a sheet's scroll view. */
export interface ScrollTarget {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

export interface ShopForm {
  /** Runs every mounted field's check; true when all pass. Shows the messages either way. */
  validate(): boolean;
  /** Replaces the server's per-field messages (undefined or {} clears them). */
  setServerErrors(fields: ServerFieldErrors | undefined): void;
  /** Drops every message, local and from the server. */
  reset(): void;
  /** The message a field shows now: its own check's, else the server's first. */
  errorOf(name: string, serverKey?: string): string | undefined;
  /** Runs one field's check again if it shows its own message, and drops the message once it passes. */
  mend(name: string): void;
  /** True while some field shows the message of its own check. */
  marked(): boolean;
  /** Pass to the form's scroll view (`ref` and `onScroll`) so a failing field can be scrolled to. */
  readonly scroll: {
    ref: (target: ScrollTarget | null) => void;
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => void;
    scrollEventThrottle: number;
  };
  /** @internal the field side; use the hooks and components below. */
  _register(name: string, entry: FieldEntry): () => void;
  _subscribe(listener: () => void): () => void;
  _version(): number;
  _scrollTo(windowY: number): void;
  _measureScroll(done: (windowY: number) => void): void;
}

/** Required text: trimmed, at least `min` characters. */
export function required(message: string, min = 1): Validator {
  return (value) => (value.trim().length >= min ? undefined : message);
}

/** A phone: at least 10 digits once every non-digit is removed. */
export function phoneDigits(message: string): Validator {
  return (value) => (value.replace(/\D/g, '').length >= 10 ? undefined : message);
}

function createForm(): ShopForm {
  const fields = new Map<string, FieldEntry>();
  let local: Record<string, string> = {};
  let server: ServerFieldErrors = {};
  let version = 0;
  const listeners = new Set<() => void>();
  let scrollTarget: ScrollTarget | null = null;
  let scrollNode: unknown = null;
  let offset = 0;

  const changed = () => {
    version += 1;
    listeners.forEach((l) => l());
  };

  const form: ShopForm = {
    validate() {
      const next: Record<string, string> = {};
      let first: FieldEntry | undefined;
      for (const [name, entry] of fields) {
        const message = entry.check();
        if (message !== undefined) {
          next[name] = message;
          first ??= entry;
        }
      }
      local = next;
      changed();
      first?.reveal?.();
      return first === undefined;
    },
    setServerErrors(errors) {
      server = errors ?? {};
      changed();
    },
    reset() {
      local = {};
      server = {};
      changed();
    },
    errorOf(name, serverKey = name) {
      return local[name] ?? server[serverKey]?.[0];
    },
    mend(name) {
      if (local[name] === undefined) return;
      // Still failing: the message stays as the submit left it.
      if (fields.get(name)?.check() !== undefined) return;
      const { [name]: _mended, ...rest } = local;
      local = rest;
      changed();
    },
    marked: () => Object.keys(local).length > 0,
    scroll: {
      ref: (target) => {
        scrollTarget = target;
        scrollNode = target;
      },
      onScroll: (e) => {
        offset = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 32,
    },
    _register(name, entry) {
      fields.set(name, entry);
      return () => {
        if (fields.get(name) === entry) fields.delete(name);
        if (local[name] !== undefined) {
          const { [name]: _dropped, ...rest } = local;
          local = rest;
          changed();
        }
      };
    },
    _subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    _version: () => version,
    _scrollTo(windowY) {
      form._measureScroll((scrollY) => {
        scrollTarget?.scrollTo({ y: Math.max(0, offset + windowY - scrollY - 24), animated: true });
      });
    },
    _measureScroll(done) {
      const node = scrollNode as Measurable | null;
      if (node && typeof node.measureInWindow === 'function')
        node.measureInWindow((_x, y) => done(y));
      else done(0);
    },
  };
  return form;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number) => void): void;
}

/** A form that lives as long as the component that owns it. */
export function useShopForm(): ShopForm {
  const [form] = useState(createForm);
  return form;
}

/** A ref that always holds the latest value, for callbacks that must stay stable. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Redraws the caller whenever the form's messages change. */
function useFormVersion(form: ShopForm): number {
  return useSyncExternalStore(form._subscribe, form._version, form._version);
}

export interface FormFieldOptions {
  /** The check run by `validate()`; the latest one given is used. */
  check?: () => string | undefined;
  /** The server's key for this field when it differs from the field's name. */
  serverKey?: string;
  /** Gives the field the focus after it is scrolled into view. */
  focus?: () => void;
}

/**
 * The field side of the form for a custom control (the date button): registers the check while
 * mounted and returns the message to show and a ref for the view the form scrolls to.
 */
export function useFormField(form: ShopForm, name: string, options: FormFieldOptions = {}) {
  useFormVersion(form);
  const latest = useLatest(options);
  const anchor = useRef<ComponentRef<typeof View>>(null);

  useEffect(
    () =>
      form._register(name, {
        check: () => latest.current.check?.(),
        reveal: () => {
          const view = anchor.current as unknown as Measurable | null;
          if (view && typeof view.measureInWindow === 'function')
            view.measureInWindow((_x, y) => form._scrollTo(y));
          latest.current.focus?.();
        },
      }),
    [form, name, latest],
  );

  return { error: form.errorOf(name, options.serverKey), anchor };
}

/**
 * The box's message as the form stands now: "fill in the marked fields" goes once every marked
 * field is mended, as the fields' own messages do; any other message stays.
 */
export function useFormBoxMessage(
  form: ShopForm,
  message: string | undefined,
  fillMessage: string,
): string | undefined {
  useFormVersion(form);
  return message === fillMessage && !form.marked() ? undefined : message;
}

/** Shows whatever message the form holds for a field that checks nothing itself. */
export function useFormMessage(form: ShopForm, name: string, serverKey?: string) {
  useFormVersion(form);
  return form.errorOf(name, serverKey);
}

export type FormTextFieldProps = Omit<ShopTextFieldProps, 'value' | 'onChangeText' | 'error'> & {
  form: ShopForm;
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  validate?: Validator;
  serverKey?: string;
};

/** A text field taking part in the form: its message under it, in the error colour. */
export const FormTextField = forwardRef<TextInputInstance | null, FormTextFieldProps>(
  function FormTextField(
    { form, name, value, onChangeText, validate, serverKey, style, label, ...rest },
    outerRef,
  ) {
    const input = useRef<TextInputInstance | null>(null);
    useImperativeHandle(outerRef, () => input.current as TextInputInstance, []);
    const latestValue = useLatest(value);
    const { error, anchor } = useFormField(form, name, {
      serverKey,
      check: validate ? () => validate(latestValue.current) : undefined,
      focus: () => input.current?.focus(),
    });
    // Typed or filled in by a control beside it (a time slot): a mended value drops its message.
    useEffect(() => form.mend(name), [form, name, value]);
    return (
      <View ref={anchor} style={style} collapsable={false}>
        <ShopTextField
          ref={input}
          label={label}
          accessibilityLabel={typeof label === 'string' ? label : rest.accessibilityLabel}
          value={value}
          onChangeText={onChangeText}
          error={error !== undefined}
          {...rest}
        />
        <FieldMessage message={error} />
      </View>
    );
  },
);

/** The small red line under a field; nothing when there is no message. */
export function FieldMessage({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible style={styles.message} accessibilityLiveRegion="polite">
      {message}
    </HelperText>
  );
}

/** The pink box above a form's submit button ("Заполните отмеченные поля.", refusals). */
export function FormErrorBox({
  message,
  testID,
}: {
  message: string | undefined;
  testID?: string;
}) {
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID ?? 'form-error'}>
      <ShopText style={styles.boxText}>{message}</ShopText>
    </View>
  );
}

/** A stable callback that submits at most once at a time (double taps send one request). */
export function useSubmitOnce(submit: () => Promise<void>): () => void {
  const running = useRef(false);
  const latest = useLatest(submit);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    latest.current().finally(() => {
      running.current = false;
    });
  }, [latest]);
}

/** The server's per-field messages of a refusal, without trusting the shape. */
export function serverFieldsOf(error: unknown): ServerFieldErrors {
  const fields = (error as { fields?: unknown } | null)?.fields;
  return fields && typeof fields === 'object' ? (fields as ServerFieldErrors) : {};
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 4, paddingVertical: 0, marginTop: 2 },
  box: {
    backgroundColor: AppTheme.palette.indicator,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  boxText: AppTheme.sans({ fontSize: 14, fontWeight: '600', color: AppTheme.palette.roseDark }),
});
