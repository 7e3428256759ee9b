/**
 * The date picker's typed-date field, put in place of react-native-paper-dates' own by the
 * bundler (metro.config.js): the library's field, named by its label. The library draws the label
 * as a floating text beside the input but never names the input itself, so a screen reader met an
 * unnamed text box.
 */
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';

import LibraryField from 'react-native-paper-dates/src/TextInputMask';

type FieldProps = ComponentProps<typeof LibraryField>;

const TextInputMask = forwardRef<ComponentRef<typeof LibraryField>, FieldProps>(
  function NamedTextInputMask(props, ref) {
    const label = typeof props.label === 'string' ? props.label : undefined;
    return <LibraryField ref={ref} accessibilityLabel={label} {...props} />;
  },
);

export default TextInputMask;
