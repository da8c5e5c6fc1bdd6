import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream';
import type { FastifyRequest } from 'fastify';

const failure = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

/**
 * A body that arrived into a file of its own. The route that takes it moves it away and says
 * so; otherwise it is deleted once the answer is sent.
 */
export class ArrivedFile {
  claimed = false;

  constructor(
    readonly path: string,
    readonly length: number,
  ) {}

  discard(): void {
    if (!this.claimed) rmSync(this.path, { force: true });
  }
}

/** Route config: the folder where the route's bodies are written as they arrive. */
export interface FileBodyConfig {
  bodiesTo?: string;
}

/** The announced length; undefined when there is none, an error answer when it cannot pass. */
function announcedLength(req: FastifyRequest, limit: number): number | undefined | Error {
  const header = req.headers['content-length'];
  const announced = header === undefined ? undefined : Number(header);
  if (announced !== undefined && !(Number.isSafeInteger(announced) && announced >= 0)) {
    return failure(400, 'bad content-length');
  }
  if (announced !== undefined && announced > limit) {
    return failure(413, `a body of more than ${limit} bytes`);
  }
  return announced;
}

/**
 * Writes the body to a new file in the folder as it arrives, so that a large upload never sits
 * whole in memory; a body that breaks off or passes its limit leaves no file behind.
 */
function readBodyToFile(
  dir: string,
  limit: number,
  announced: number | undefined,
  payload: IncomingMessage,
  done: (err: Error | null, body?: ArrivedFile) => void,
): void {
  const path = join(dir, `${randomBytes(12).toString('hex')}.part`);
  let length = 0;
  pipeline(
    payload,
    async function* (source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        length += chunk.length;
        if (length > (announced ?? limit)) {
          throw announced === undefined
            ? failure(413, `a body of more than ${limit} bytes`)
            : failure(400, 'a body longer than its content-length');
        }
        yield chunk;
      }
      if (announced !== undefined && length !== announced) {
        throw failure(400, 'a body shorter than its content-length');
      }
    },
    createWriteStream(path),
    (err) => {
      if (err) {
        rmSync(path, { force: true });
        const statusCode = (err as { statusCode?: unknown }).statusCode;
        return done(typeof statusCode === 'number' ? err : Object.assign(err, { statusCode: 400 }));
      }
      done(null, new ArrivedFile(path, length));
    },
  );
}

/**
 * Reads a raw body (an upload or a tracker batch) within the route's body limit. A route with
 * a body folder gets its bodies as files; for the others a body that announces its length is
 * read straight into one buffer of that size, so it is held once and not also as the list of
 * its pieces.
 */
export function readRawBody(
  req: FastifyRequest,
  payload: IncomingMessage,
  done: (err: Error | null, body?: Buffer | ArrivedFile) => void,
): void {
  const limit = req.routeOptions.bodyLimit ?? 1024 * 1024;
  const announced = announcedLength(req, limit);
  if (announced instanceof Error) return done(announced);
  const dir = (req.routeOptions.config as FileBodyConfig | undefined)?.bodiesTo;
  if (dir !== undefined) return readBodyToFile(dir, limit, announced, payload, done);
  let body = announced === undefined ? undefined : Buffer.allocUnsafe(announced);
  const pieces: Buffer[] = [];
  let length = 0;
  const stop = (err: Error | null, value?: Buffer) => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    done(err, value);
  };
  const onData = (chunk: Buffer) => {
    if (length + chunk.length > (announced ?? limit)) {
      body = undefined;
      pieces.length = 0;
      return stop(
        announced === undefined
          ? failure(413, `a body of more than ${limit} bytes`)
          : failure(400, 'a body longer than its content-length'),
      );
    }
    if (body) chunk.copy(body, length);
    else pieces.push(chunk);
    length += chunk.length;
  };
  const onEnd = () => {
    if (announced !== undefined && length !== announced) {
      return stop(failure(400, 'a body shorter than its content-length'));
    }
    stop(null, body ?? Buffer.concat(pieces, length));
  };
  const onError = (err: Error) => stop(Object.assign(err, { statusCode: 400 }));
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
}
