import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

const failure = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

/**
 * Reads a raw body (an upload or a tracker batch) within the route's body limit. A body that
 * announces its length is read straight into one buffer of that size, so a large upload is
 * held once and not also as the list of its pieces.
 */
export function readRawBody(
  req: FastifyRequest,
  payload: IncomingMessage,
  done: (err: Error | null, body?: Buffer) => void,
): void {
  const limit = req.routeOptions.bodyLimit ?? 1024 * 1024;
  const header = req.headers['content-length'];
  const announced = header === undefined ? undefined : Number(header);
  if (announced !== undefined && !(Number.isSafeInteger(announced) && announced >= 0)) {
    return done(failure(400, 'bad content-length'));
  }
  if (announced !== undefined && announced > limit) {
    return done(failure(413, `a body of more than ${limit} bytes`));
  }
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
