import { CombinedGraphQLErrors } from '@apollo/client';

import type { Logger } from '@/core/metrics';
import { HttpError, replyJson, type HttpClient } from '@/core/platform/http';
import { formFileUri, type UploadFile } from './photoFile';

export const NOT_STORED_MESSAGE = 'Error at the createHologramFromImage method. Failed to create hologram from image.';

/** The presigned form the upload endpoint answers with. */
export interface PresignedUpload {
  url: string;
  fields: Record<string, string>;
}

/**
 * One upload and how far it got: a retry goes on from the first step not yet done, so a photo
 * already stored is not sent again and a hologram already made is not made twice.
 */
export interface UploadJob {
  file: UploadFile;
  playlistId: number | null;
  imageUrl?: string;
  hologramId?: number;
  entryId?: number;
  moved?: boolean;
}

export interface UploadSteps {
  http: HttpClient;
  apiBaseUrl(): string;
  getCredentials(): Promise<{ tokenType: string; accessToken: string }>;
  /** CreateHologramFromImage; gives the new hologram's id. */
  createHologram(imageUrl: string): Promise<number>;
  /** ApiTestCreatePlaylistItem; gives the new entry's id. */
  insertEntry(hologramId: number, playlistId: number): Promise<number>;
  /** UpdatePlaylistItemPosition to 1. */
  moveEntry(entryId: number): Promise<void>;
  logger: Pick<Logger, 'log' | 'error'>;
  os: string;
}

export interface UploadReport {
  progress(value: number): void;
  hologram(id: number): void;
  entry(id: number): void;
}

export class UploadStepError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'UploadStepError';
  }
}

/**
 * What a log line or crash report may carry of a failure: its message, the HTTP status and the
 * GraphQL error messages. A request error of an HTTP client carries its request (the bearer header,
 * the form) and is never logged whole.
 */
export function errorSummary(err: unknown): Record<string, unknown> | string {
  if (CombinedGraphQLErrors.is(err)) return { message: err.message, errors: err.errors.map((e) => e.message) };
  if (err instanceof HttpError || err instanceof UploadStepError) {
    return err.status === undefined ? { message: err.message } : { message: err.message, status: err.status };
  }
  if (err instanceof Error) return { message: err.message };
  return typeof err === 'string' ? err : { message: 'Unknown error' };
}

/** The progress value reached once a step is done: the next attempt shows it from the start. */
export function progressReached(job: UploadJob): number {
  if (job.entryId !== undefined && job.moved) return 1;
  if (job.hologramId !== undefined) return 0.8;
  if (job.imageUrl !== undefined) return 0.6;
  return 0;
}

async function storePhoto(job: UploadJob, steps: UploadSteps, report: UploadReport): Promise<string> {
  const { http, logger } = steps;
  const name = encodeURIComponent(job.file.fileName);
  const credentials = await steps.getCredentials();
  const reply = await http.postJson(
    `${steps.apiBaseUrl()}/api/upload`,
    { file: name },
    { Authorization: `${credentials.tokenType} ${credentials.accessToken}` },
  );
  const presigned = replyJson<PresignedUpload>(reply);
  if (typeof presigned?.url !== 'string' || !presigned.fields || typeof presigned.fields.key !== 'string') {
    throw new UploadStepError('The upload endpoint gave no form', reply.status);
  }
  // the form's fields are the store's permission to write: they go into the form and nowhere else
  const fields = Object.entries(presigned.fields).map(([k, v]) => [k, String(v)] as [string, string]);
  logger.log('Starting upload... ', presigned.url);
  let status: number;
  try {
    const stored = await http.postForm(
      presigned.url,
      fields,
      { uri: formFileUri(job.file.uri, steps.os), name, type: job.file.type },
      (sent, total) => {
        if (total) report.progress(Math.min(sent / total, 1) * 0.6);
      },
    );
    status = stored.status;
  } catch (err) {
    logger.error('Error uploading image to S3: ', errorSummary(err));
    throw err;
  }
  logger.log('S3 Response: ', status);
  if (status !== 204) throw new UploadStepError(NOT_STORED_MESSAGE, status);
  return `${presigned.url}/${presigned.fields.key}`;
}

/** Procedure of one upload, from the first step the job has not done; fails with the step's error. */
export async function runUpload(job: UploadJob, steps: UploadSteps, report: UploadReport): Promise<void> {
  const { logger } = steps;
  if (job.imageUrl === undefined) job.imageUrl = await storePhoto(job, steps, report);

  if (job.hologramId === undefined) {
    try {
      job.hologramId = await steps.createHologram(job.imageUrl);
    } catch (err) {
      logger.error('Error creating hologram: ', errorSummary(err));
      throw err;
    }
  }
  report.progress(0.8);
  report.hologram(job.hologramId);

  try {
    if (job.playlistId !== null) {
      if (job.entryId === undefined) {
        try {
          job.entryId = await steps.insertEntry(job.hologramId, job.playlistId);
        } catch (err) {
          logger.error('Error adding hologram to playlist: ', errorSummary(err));
          throw err;
        }
      }
      if (!job.moved) {
        await steps.moveEntry(job.entryId);
        job.moved = true;
      }
      report.entry(job.entryId);
    }
    report.progress(1);
  } catch (err) {
    logger.error('Error adding hologram to default playlist: ', errorSummary(err));
    throw err;
  }
}
