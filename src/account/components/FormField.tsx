import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import {
  Color,
  Spacing,
  TextInput,
  type TextInputProps,
  type TextInputType,
  Typo,
} from '@/components';

export type FormFieldProps<Values extends FieldValues> = {
  control: Control<Values>;
  name: Path<Values>;
  type: TextInputType;
  placeholder: string;
  label?: string;
  editable?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
};

/** A text field bound to a form, with the message of the first rule it fails under it. */
export function FormField<Values extends FieldValues>({
  control,
  name,
  type,
  placeholder,
  label,
  editable = true,
  onSubmitEditing,
}: FormFieldProps<Values>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <>
          <TextInput
            testID={`field-${name}`}
            type={type}
            label={label}
            placeholder={placeholder}
            accessibilityLabel={label ?? placeholder}
            value={value as string}
            onChangeText={onChange}
            onBlur={onBlur}
            editable={editable}
            error={Boolean(error)}
            onSubmitEditing={onSubmitEditing}
          />
          {error?.message ? (
            <Text testID={`field-${name}-error`} style={styles.message}>
              {error.message}
            </Text>
          ) : null}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  message: { ...Typo.small, ...Typo.regular, color: Color.error, marginTop: Spacing.xSmall },
});
