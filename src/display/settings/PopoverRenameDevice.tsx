/*
 * Lets the user rename the display in a sheet. Save runs the resolver first, and only a valid name
 * reaches renameDevice, which sends the mutation through the `send` callback and reports success
 * through `saved`. Success writes the name to the store and hides the sheet; failure leaves the
 * sheet open with the typed text. The store holds the current name, and the form holds a draft
 * that is reset at each opening.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { FormProvider, useForm, type Resolver, type ResolverResult } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { SettingsMenuState, setDisplayName, setSettingsModal, useAppDispatch, useAppSelector } from '@/core/store';
import { OrvButton, OrvCustomPopup, OrvErrorToast, OrvText, OrvTextInput } from '@/kit';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { SPACING } from '@/kit/theme';
import { CUSTOMIZE_DISPLAY_MUTATION, renameDevice, validateDeviceName } from './renameDevice';

interface RenameForm {
  name: string;
}

/**
 * Adapts validateDeviceName to the form: true passes the values on, and a string becomes the
 * field's message. With an error present, handleSubmit doesn't call the save callback.
 */
const resolver: Resolver<RenameForm> = async (values): Promise<ResolverResult<RenameForm>> => {
  const verdict = validateDeviceName(values.name ?? '');
  if (verdict === true) return { values, errors: {} };
  return { values: {}, errors: { name: { type: 'validate', message: verdict } } };
};

export interface PopoverRenameDeviceProps {
  visible: boolean;
  animationDuration: number;
  onClosePress: () => void;
}

export function PopoverRenameDevice({ visible, animationDuration, onClosePress }: PopoverRenameDeviceProps) {
  const dispatch = useAppDispatch();
  const displayName = useAppSelector((state) => state.myDisplay.displayName);
  const displayId = useAppSelector((state) => state.myDisplay.displayId);
  const [mutate] = useMutation(CUSTOMIZE_DISPLAY_MUTATION);
  const [saving, setSaving] = useState(false);
  // defaultValues count only when the form is created; later openings get their name from the
  // reset below.
  const form = useForm<RenameForm>({ defaultValues: { name: displayName }, resolver });
  const { reset, handleSubmit, formState } = form;
  // Either a text key or a finished sentence, as validateDeviceName returns both kinds; it goes to
  // the toast as i18nKey in both cases.
  const error = formState.errors.name?.message;

  // each opening starts from the display's current name, without an error
  useEffect(() => {
    // Runs only when `visible` changes, so a new displayName arriving while the sheet is open
    // doesn't overwrite what is being typed.
    if (visible) reset({ name: displayName });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const save = handleSubmit(async ({ name }) => {
    // Disables Save during the request, so a second press can't send the name twice.
    setSaving(true);
    await renameDevice(name, {
      displayId,
      send: async (id, newName) => {
        const result = await mutate({ variables: { id, input: { name: newName } } });
        // An error handed back in the result is thrown, so it reaches the same catch in
        // renameDevice as a rejected call.
        if (result.error) throw result.error;
        // Missing data gives undefined here, which renameDevice treats like null: the display was
        // not found.
        return (result.data as { customizeDisplayResponse?: unknown } | undefined)?.customizeDisplayResponse;
      },
      saved: (newName) => {
        dispatch(setDisplayName(newName));
        dispatch(setSettingsModal(SettingsMenuState.HIDDEN));
      },
    });
    // Also reached after a failed send, because renameDevice catches that error and returns false.
    setSaving(false);
  });

  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverRenameDevice"
    >
      <FormProvider {...form}>
        <View style={popoverMenuStyles.containerWithPadding} testID="PopoverRenameDevice">
          <OrvText i18nKey="menu_popover.display_name" style={popoverMenuStyles.label} />
          <OrvTextInput name="name" placeholder="Orvane Tilo" error={!!error} autoCorrect={false} />
          <OrvErrorToast isVisible={!!error} i18nKey={error} />
          <View style={[popoverMenuStyles.buttonsContainer, styles.buttons]}>
            <OrvButton i18nKey="common.cancel" variant="thertiary" flex onPress={onClosePress} />
            <OrvButton
              i18nKey="common.save"
              flex
              isLoading={saving}
              disabled={!!error || saving || displayId == null}
              accessibilityState={{ disabled: !!error || saving || displayId == null }}
              onPress={() => void save()}
            />
          </View>
        </View>
      </FormProvider>
    </OrvCustomPopup>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: SPACING.SMALL },
});
