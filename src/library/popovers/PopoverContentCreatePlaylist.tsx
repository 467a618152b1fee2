/*
 * Collects a title and an optional description, checks them and creates an unlisted playlist. A
 * submit passes through the yup schema first, then through `create`, which sends the mutation and
 * hands the answered id, title and uuid to `onCreatePlaylistSuccess`. A rejected request and a
 * reply without a playlist both end in `failed`, which logs, shows an alert and passes it
 * `onCloseRequest`. After a success the form does not ask to be closed; that is left to the
 * success callback.
 */
import { useMutation } from '@apollo/client/react';
import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { logger } from '@/core/metrics';
import { showAlert } from '@/core/platform/alert';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvTextInput } from '@/kit/components/inputs/OrvTextInput';
import { OrvText } from '@/kit/components/OrvText';
import { SPACING } from '@/kit/theme';
import { MY_PLAYLISTS_QUERY } from '@/library/documents';
import { CREATE_PLAYLIST_MUTATION, type CreatePlaylistResult, type CreatePlaylistVariables } from './documents';

/** The playlist that "CreatePlaylist" answers. */
export interface CreatedPlaylist {
  id: number;
  title: string;
  uuid: string;
}

export interface PopoverContentCreatePlaylistProps {
  onCreatePlaylistSuccess: (playlist: CreatedPlaylist) => void;
  onCloseRequest: () => void;
}

/**
 * yup transforms before it tests, so a title of three spaces is trimmed to nothing and refused,
 * while "  My list " reaches `create` as "My list". The message is a translation key, the same one
 * the toast under the field shows.
 */
export const createPlaylistSchema = yup.object({
  title: yup.string().trim().required('validations.title_required'),
  description: yup.string().default(''),
});

/**
 * Derived from the schema, so a field added or changed there changes the type of the form values
 * with it.
 */
type CreatePlaylistForm = yup.InferType<typeof createPlaylistSchema>;

export const CREATE_PLAYLIST_FAILED_TITLE = 'Error creating playlist';
export const CREATE_PLAYLIST_FAILED_TEXT = 'Please try again';

/** The create-playlist form of the upload sheet: an empty playlist, handed over for filling. */
export function PopoverContentCreatePlaylist({
  onCreatePlaylistSuccess,
  onCloseRequest,
}: PopoverContentCreatePlaylistProps) {
  const methods = useForm<CreatePlaylistForm>({
    resolver: yupResolver(createPlaylistSchema),
    defaultValues: { title: '', description: '' },
  });
  // Drives both the field's error look and the toast. The toast shows a fixed text instead of the
  // error's own message, which works as long as a missing title is the one thing the field can
  // fail on.
  const titleError = !!methods.formState.errors.title;
  // Asks for the playlist list again after a creation, so lists fed by that query get the new
  // playlist.
  const [createPlaylist, { loading }] = useMutation<CreatePlaylistResult, CreatePlaylistVariables>(
    CREATE_PLAYLIST_MUTATION,
    { refetchQueries: [MY_PLAYLISTS_QUERY] },
  );

  // The one way out for every failed creation; it accepts any value, as a caught error has no
  // known type.
  const failed = (errors: unknown) => {
    logger.error('Error creating playlist: ', errors);
    showAlert(CREATE_PLAYLIST_FAILED_TITLE, CREATE_PLAYLIST_FAILED_TEXT, onCloseRequest);
  };

  // one creation at a time, also for two presses before the button shows its loading state
  const running = useRef(false);
  // Called by `handleSubmit` after the schema has passed, with the trimmed values. The guard is a
  // ref because `loading` changes only with the next render, too late for a second press in the
  // same moment.
  const create = async ({ title, description }: CreatePlaylistForm) => {
    if (running.current) return;
    running.current = true;
    try {
      const reply = await createPlaylist({
        variables: { title, description: description ?? '', privacy: 'UNLISTED' },
      });
      // A reply can arrive without a rejection and still carry no playlist or an error. Both count
      // as failures, and the fallback gives the log something to show when there is no error
      // object.
      if (!reply.data?.createPlaylist || reply.error) return failed(reply.error ?? 'no data');
      // The title comes from the reply and not from the form, so the caller works with what the
      // cloud answered.
      const { id, title: created, uuid } = reply.data.createPlaylist;
      onCreatePlaylistSuccess({ id, title: created, uuid });
    } catch (err) {
      failed(err);
    } finally {
      // Also runs after a failure, so the form can be submitted again.
      running.current = false;
    }
  };

  return (
    <FormProvider {...methods}>
      <View style={styles.form} testID="PopoverContentCreatePlaylist">
        <OrvText i18nKey="playlists.playlist_title" style={popoverMenuStyles.label} />
        <OrvTextInput name="title" error={titleError} accessibilityLabel="Playlist title" />
        <OrvErrorToast isVisible={titleError} i18nKey="validations.title_required" />
        <OrvText i18nKey="edit_playlist.description" style={popoverMenuStyles.label} />
        <OrvTextInput name="description" accessibilityLabel="Description" />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <OrvButton i18nKey="common.cancel" variant="thertiary" onPress={onCloseRequest} />
          </View>
          <View style={styles.button}>
            <OrvButton
              i18nKey="common.create"
              testID="create-playlist-submit"
              isLoading={loading}
              onPress={() => void methods.handleSubmit(create)()}
            />
          </View>
        </View>
      </View>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  form: { gap: SPACING.SMALLER },
  buttons: { flexDirection: 'row', gap: SPACING.NORMAL, marginTop: SPACING.SMALL },
  button: { flex: 1 },
});
