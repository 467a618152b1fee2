import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { PLAYLIST_QUERY, useRefetchAfterWrite } from '@/core/api';
import { environment } from '@/core/config/environment';
import { logger } from '@/core/metrics';
import type { PickResult } from '@/core/platform/imagePicker';
import { CreateHologramFromImageDocument, CreatePlaylistItemDocument, MY_HOLOGRAMS_QUERY } from '../documents';
import { LIBRARY_HOLOGRAMS_VARIABLES } from '../listHooks';
import { useUpdatePlaylistItemPositionMutation } from '../mutationHooks';
import { isAcceptedLibraryPhoto, uploadFileOf } from './photoFile';
import {
  errorSummary,
  progressReached,
  runUpload,
  UploadStepError,
  type UploadJob,
  type UploadSteps,
} from './uploadProcedure';
import { useUploadServices } from './uploadServices';

export const FILE_TYPE_NOT_ALLOWED = 'Selected file type is not allowed';

/** The playlist an upload goes into: any record with its id (the screens hand their own records). */
export interface UploadTarget {
  id?: number | null;
}

export interface UploadPhotoState {
  progress: number;
  isUploading: boolean;
  isError: boolean;
  selectedHologramId?: number;
  selectedPlaylistItemId?: number;
}

interface CreateHologramResult {
  createHologramFromImage?: { id?: number | null } | null;
}
interface CreateEntryResult {
  createPlaylistItem?: { id?: number | null } | null;
}

const noReply = (what: string) => new UploadStepError(`${what}: the reply has no data`);

/** Picks one photo, uploads it to the object store, makes a hologram of it and puts it first in the target playlist. */
export function useUploadPhoto(playlist?: UploadTarget | null, onCancel?: () => void) {
  const services = useUploadServices();
  const [state, setState] = useState<UploadPhotoState>({ progress: 0, isUploading: false, isError: false });
  const job = useRef<UploadJob | null>(null);
  // only the latest upload writes the state: an earlier one still running finishes unseen
  const generation = useRef(0);
  // Picked photos still held (in the browser, a file kept in memory), each with how to let it go.
  // A photo goes once stored, or once no Retry can send it (replaced, or the hook gone), never
  // while an upload of it runs.
  const held = useRef(new Map<UploadJob, () => void>());
  // the jobs whose run is under way: Retry starts no second run of one
  const running = useRef(new Set<UploadJob>());
  const mounted = useRef(false);
  const letGoIfUnneeded = useCallback((done: UploadJob) => {
    const release = held.current.get(done);
    if (!release || running.current.has(done)) return;
    if (done.imageUrl === undefined && done === job.current && mounted.current) return;
    held.current.delete(done);
    release();
  }, []);
  useEffect(() => {
    mounted.current = true;
    const jobs = job;
    return () => {
      mounted.current = false;
      if (jobs.current) letGoIfUnneeded(jobs.current);
    };
  }, [letGoIfUnneeded]);

  const [createHologram] = useMutation<CreateHologramResult>(CreateHologramFromImageDocument);
  const [createEntry] = useMutation<CreateEntryResult>(CreatePlaylistItemDocument, {
    refetchQueries: [MY_HOLOGRAMS_QUERY, PLAYLIST_QUERY],
  });
  const [moveEntry] = useUpdatePlaylistItemPositionMutation();
  const refetchAfterWrite = useRefetchAfterWrite();

  const steps = useMemo<UploadSteps>(
    () => ({
      http: services.http,
      apiBaseUrl: () => environment.current().BASE_API_URL,
      getCredentials: services.getCredentials,
      logger,
      os: Platform.OS,
      async createHologram(imageUrl) {
        const result = await createHologram({ variables: { data: { imageUrl, privacy: 'UNLISTED' } } });
        const id = result.data?.createHologramFromImage?.id;
        if (result.error) throw result.error;
        if (typeof id !== 'number') throw noReply('CreateHologramFromImage');
        // the photo is in the library now, playlist or not: open lists show it, and so does a library
        // opened again later, which would otherwise read its cached page
        void refetchAfterWrite([
          MY_HOLOGRAMS_QUERY,
          { query: MY_HOLOGRAMS_QUERY, variables: LIBRARY_HOLOGRAMS_VARIABLES },
        ]);
        return id;
      },
      async insertEntry(hologramId, playlistId) {
        const result = await createEntry({ variables: { hologramId, playlistId } });
        const id = result.data?.createPlaylistItem?.id;
        if (result.error) throw result.error;
        if (typeof id !== 'number') throw noReply('ApiTestCreatePlaylistItem');
        return id;
      },
      async moveEntry(entryId) {
        const result = await moveEntry({ variables: { updatePlaylistItemPositionId: entryId, newPosition: 1 } });
        if (result.error) throw result.error;
        if (!result.data) throw noReply('UpdatePlaylistItemPosition');
      },
    }),
    [services, createHologram, createEntry, moveEntry, refetchAfterWrite],
  );

  const run = useCallback(
    async (current: UploadJob) => {
      const mine = ++generation.current;
      const ours = () => mine === generation.current;
      const write = (change: Partial<UploadPhotoState>) => {
        if (ours()) setState((s) => ({ ...s, ...change }));
      };
      write({ progress: progressReached(current), isError: false, isUploading: true });
      running.current.add(current);
      try {
        await runUpload(current, steps, {
          progress: (progress) => write({ progress }),
          hologram: (selectedHologramId) => write({ selectedHologramId }),
          entry: (selectedPlaylistItemId) => write({ selectedPlaylistItemId }),
        });
      } catch (err) {
        logger.error('createHologramFromImage error: ', errorSummary(err));
        write({ isUploading: false, isError: true });
      } finally {
        running.current.delete(current);
        letGoIfUnneeded(current);
      }
    },
    [steps, letGoIfUnneeded],
  );

  const playlistId = typeof playlist?.id === 'number' ? playlist.id : null;

  const upload = useCallback(
    (result: PickResult, source: 'library' | 'camera') => {
      if (result.kind === 'cancelled') {
        onCancel?.();
        return;
      }
      if (result.kind === 'error') {
        logger.error(
          `${source === 'camera' ? 'Camera error.' : 'Image picker error.'}\n  Error code: ${result.code}\n  Error message: ${result.message}`,
        );
        return;
      }
      const { image } = result;
      if (source === 'library' && !isAcceptedLibraryPhoto(image)) {
        services.imagePicker.release(image);
        services.showAlert(FILE_TYPE_NOT_ALLOWED);
        return;
      }
      const replaced = job.current;
      job.current = { file: uploadFileOf(image), playlistId };
      held.current.set(job.current, () => services.imagePicker.release(image));
      if (replaced) letGoIfUnneeded(replaced);
      // a new upload's entry and hologram are its own
      setState((s) => ({ ...s, selectedHologramId: undefined, selectedPlaylistItemId: undefined }));
      void run(job.current);
    },
    [onCancel, playlistId, run, services, letGoIfUnneeded],
  );

  const pickImageFromLibrary = useCallback(async () => {
    upload(await services.imagePicker.pickFromLibrary(), 'library');
  }, [services, upload]);

  const pickImageFromCamera = useCallback(async () => {
    upload(await services.imagePicker.pickFromCamera(), 'camera');
  }, [services, upload]);

  const retry = useCallback(() => {
    // a second press while the retry runs would make a second hologram from the same photo
    if (job.current && !running.current.has(job.current)) void run(job.current);
  }, [run]);

  return { pickImageFromLibrary, pickImageFromCamera, retry, ...state };
}
