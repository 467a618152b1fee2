/*
 * Edits a hologram's details in a local form, which starts from the defaults in the slice. Save
 * passes validation first, then goes to the server, and only a successful answer updates the slice
 * and closes the popup. If the form opens before the hologram has loaded, its stored values are
 * merged in once when they arrive.
 */
import { useMutation } from '@apollo/client/react';
import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useRef } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/metrics/logger';
import {
  setDefaultDescription,
  setDefaultPrivacy,
  setDefaultTitle,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvSelectInput } from '@/kit/components/inputs/OrvSelectInput';
import { OrvTextInput } from '@/kit/components/inputs/OrvTextInput';
import { OrvText } from '@/kit/components/OrvText';
import { SPACING } from '@/kit/theme';
import { UPDATE_HOLOGRAM_MUTATION } from './documents';
import { writeEditorPoint } from './editorMetrics';
import { hologramInfoSchema, initialInfoValues, type HologramInfoForm } from './infoForm';
import { PRIVACY_CHOICES } from './privacy';
import { showUnknownErrorToast } from './updateErrors';
import { useIsEditing } from './useIsEditing';

export interface OrvHologramEditorInfoProps {
  onAfterSave?: () => void;
  onDismiss: () => void;
}

/** Title, description and privacy of the hologram open in the editor. */
export function OrvHologramEditorInfo({ onAfterSave, onDismiss }: OrvHologramEditorInfoProps) {
  const dispatch = useAppDispatch();
  // 0 means that no hologram is loaded yet; it holds back Save and the merging of stored values.
  const hologramId = useAppSelector((s) => s.hologram.hologramId);
  const defaultTitle = useAppSelector((s) => s.hologram.defaultTitle);
  const defaultDescription = useAppSelector((s) => s.hologram.defaultDescription);
  const defaultPrivacy = useAppSelector((s) => s.hologram.defaultPrivacy);
  // Typed text stays in the form and does not touch the slice until a save succeeds.
  const methods = useForm({
    resolver: yupResolver(hologramInfoSchema),
    // taken once: the form is built each time the popup opens
    defaultValues: initialInfoValues({ defaultTitle, defaultDescription, defaultPrivacy }),
  });
  const {
    handleSubmit,
    reset,
    formState: { errors },
  } = methods;
  const [updateHologram] = useMutation(UPDATE_HOLOGRAM_MUTATION);
  const isEditing = useIsEditing();
  // opened while an upload converts: the slice has no hologram yet, so Save waits for it, and the fields
  // the user has not touched take its stored values when it loads
  const loaded = hologramId !== 0;
  // True from the start when the hologram was already loaded, since `defaultValues` then held its
  // values. A ref is enough because changing it needs no render.
  const tookStoredValues = useRef(loaded);
  useEffect(() => {
    // Lets the merge run at most once per mount. The defaults are dependencies of this effect, so
    // without the ref the form would be reset again whenever they change, including after its own
    // save.
    if (!loaded || tookStoredValues.current) return;
    tookStoredValues.current = true;
    // With `keepDirtyValues`, a title typed during the wait stays, while an untouched description
    // takes the stored one.
    reset(initialInfoValues({ defaultTitle, defaultDescription, defaultPrivacy }), { keepDirtyValues: true });
  }, [loaded, reset, defaultTitle, defaultDescription, defaultPrivacy]);

  // Reached through `handleSubmit`, so it runs only with values that passed the schema.
  const save = async ({ title, description, privacy }: HologramInfoForm) => {
    // The button's loading state is only visual as far as this form knows; this check is what
    // stops an update with id 0.
    if (!loaded) return;
    // Logged before the request, so it counts attempts to save, including those that fail.
    writeEditorPoint('edit_saved', hologramId);
    try {
      await updateHologram({ variables: { data: { id: hologramId, title, description, privacy } } });
    } catch (error) {
      // the popup stays open with the values as typed
      logger.error('Error updating hologram:', error);
      // The failure is logged in any case, but the toast appears only if the same hologram is
      // still being edited when the answer comes.
      if (isEditing(hologramId)) showUnknownErrorToast();
      return;
    }
    // The server has the new values by now; this only keeps them from being written over the
    // defaults of a hologram opened meanwhile.
    if (!isEditing(hologramId)) return;
    dispatch(setDefaultTitle(title));
    // The description may be undefined in the form; the slice gets an empty string instead, while
    // the request carries the value as it is.
    dispatch(setDefaultDescription(description ?? ''));
    dispatch(setDefaultPrivacy(privacy));
    // Closes the popup first, then lets the parent react to the save.
    onDismiss();
    onAfterSave?.();
  };

  // Needs no reset of the slice, unlike the edit panel's Cancel: the editor unmounts this form
  // when the popup closes, and the typed values go with it.
  const cancel = () => {
    writeEditorPoint('edit_canceled', hologramId);
    onDismiss();
  };

  return (
    <FormProvider {...methods}>
      <View style={styles.root} testID="OrvHologramEditorInfo">
        <View style={styles.group}>
          <OrvText i18nKey="edit_hologram_screen.save_popup.title_label" style={styles.label} />
          <OrvTextInput
            name="title"
            error={!!errors.title}
            placeholderI18nKey="edit_hologram_screen.save_popup.title_placeholder"
          />
        </View>
        <View style={styles.group}>
          <OrvText i18nKey="edit_hologram_screen.save_popup.description_label" style={styles.label} />
          <OrvTextInput
            name="description"
            placeholderI18nKey="edit_hologram_screen.save_popup.description_placeholder"
          />
        </View>
        <View style={styles.group}>
          <OrvText i18nKey="edit_hologram_screen.save_popup.privacy_label" style={styles.label} />
          <OrvSelectInput name="privacy" items={PRIVACY_CHOICES} testID="privacy-select" />
        </View>
        <View style={styles.buttons}>
          <OrvButton i18nKey="common.cancel" variant="thertiary" flex onPress={cancel} />
          <OrvButton i18nKey="common.save" variant="primary" isLoading={!loaded} flex onPress={handleSubmit(save)} />
        </View>
      </View>
    </FormProvider>
  );
}

/**
 * The label color is a literal here, not taken from the theme as the spacing is.
 */
const styles = StyleSheet.create({
  // the sheets' inner padding, inside the sheet's safe area
  root: { padding: SPACING.LARGE },
  group: { marginBottom: SPACING.TINY },
  label: {
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 17.64,
    letterSpacing: -0.2,
    color: '#C1C1C1',
    marginBottom: SPACING.SMALLER,
  },
  buttons: { flexDirection: 'row', gap: SPACING.NORMAL, marginTop: SPACING.SMALL },
});
