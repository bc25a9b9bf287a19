// With a server-side key, requests go on to OpenAI's service unchanged but for the Authorization header, which
// carries the server's key (the app holds none). The body is streamed from the upload's temporary file; the
// answer comes back as it is.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import { ApiError } from './errors.mjs';

export function createForwarder(config) {
  const url = `${config.upstreamBaseUrl}/audio/transcriptions`;
  return async function forward(bodyFile, contentType) {
    const { size } = await stat(bodyFile);
    let response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${config.apiKey}`,
          'Content-Type': contentType,
          'Content-Length': String(size),
        },
        body: createReadStream(bodyFile),
        duplex: 'half',
      });
    } catch (error) {
      throw new ApiError(
        502,
        `The transcription service could not be reached: ${error.cause?.code ?? error.message}`,
        {
          type: 'server_error',
        },
      );
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') || 'application/json',
      body: Buffer.from(await response.arrayBuffer()),
    };
  };
}
