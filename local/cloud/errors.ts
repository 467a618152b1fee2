import { GraphQLError } from 'graphql';

export type CloudErrorCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'BAD_USER_INPUT';

const STATUS: Record<CloudErrorCode, number> = {
  UNAUTHENTICATED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  BAD_USER_INPUT: 400,
};

/** An error the caller may see; anything else is reported as an internal error without details. */
export class CloudError extends GraphQLError {
  readonly status: number;
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message, { extensions: { code } });
    this.status = STATUS[code];
  }
}

export const notFound = (what: string) => new CloudError('NOT_FOUND', `${what} not found`);
