import { logFailure } from '../host/logger';
import { apiClient } from '../rest/client';
import { GET, request } from '../rest/request';
import { isExternalUrl } from '../runtime/isExternalUrl';
import { isUnderServiceAddress, serviceAddress } from '../serviceAddresses';

export const GET_FILES_REQUEST = 'GET_FILES_REQUEST';
export const GET_FILES_SUCCESS = 'GET_FILES_SUCCESS';
export const GET_FILES_FAILURE = 'GET_FILES_FAILURE';
export const GET_STOCK_IMAGES_REQUEST = 'GET_STOCK_IMAGES_REQUEST';
export const GET_STOCK_IMAGES_SUCCESS = 'GET_STOCK_IMAGES_SUCCESS';
export const GET_STOCK_IMAGES_FAILURE = 'GET_STOCK_IMAGES_FAILURE';
export const UPLOAD_FILE_REQUEST = 'UPLOAD_FILE_REQUEST';
export const UPLOAD_FILE_SUCCESS = 'UPLOAD_FILE_SUCCESS';
export const UPLOAD_FILE_FAILURE = 'UPLOAD_FILE_FAILURE';

export interface FilesState {
  loaded: boolean;
  loading: boolean;
  files: any[];
}

/** A file to upload: its name, its media type, and its content (the object itself, as a web File is). */
export interface UploadableFile {
  name: string;
  type: string;
  content?: unknown;
  [field: string]: unknown;
}

export const initialFilesState: FilesState = { loaded: false, loading: false, files: [] };

const randomEtag = () => Math.random();

export const getFiles = () =>
  request('files', undefined, {
    method: GET,
    types: [GET_FILES_REQUEST, GET_FILES_SUCCESS, GET_FILES_FAILURE],
  });

export const getStockImages = (search: string, page = 1) =>
  request(
    'files/getStockImages',
    { search, page },
    {
      method: GET,
      types: [GET_STOCK_IMAGES_REQUEST, GET_STOCK_IMAGES_SUCCESS, GET_STOCK_IMAGES_FAILURE],
    },
  );

export const getSignedUrl = (data: Record<string, unknown> = {}) =>
  request('files/getSignedUrl', data, { method: GET, types: ['REQUEST', 'SUCCESS', 'FAILURE'] });

/** Why an upload stopped before its file reached the signed address. */
class UploadRefused extends Error {
  status?: number;
  kind?: 'network';

  constructor(reason: string, answer?: { response?: { status?: number } }) {
    super(reason);
    this.name = 'UploadRefused';
    // A failed address request keeps its status, so the log line gets the level it calls for.
    if (answer) {
      if (typeof answer.response?.status === 'number') this.status = answer.response.status;
      else this.kind = 'network';
    }
  }
}

/**
 * Uploads through a signed address: the PUT goes straight to that address, without base URL,
 * token or retries. A failed step stops the rest, takes the upload's placeholder away and
 * dispatches `UPLOAD_FILE_FAILURE`.
 */
export const uploadFile =
  (file: UploadableFile) =>
  (dispatch: (action: any) => any): void => {
    const etag = randomEtag();
    void (async () => {
      const signed = await dispatch(getSignedUrl({ name: file.name }));
      const signedUrl = signed?.response?.signedUrl;
      dispatch({ type: UPLOAD_FILE_REQUEST, file: { etag, name: file.name, url: '' } });
      try {
        if (signed?.error) throw new UploadRefused('no signed address', signed);
        // Only an absolute address: a missing one must not send the file to the API's base URL.
        if (typeof signedUrl !== 'string' || !isExternalUrl(signedUrl))
          throw new UploadRefused('no absolute signed address');
        // With an upload service set, the file goes there and nowhere else.
        const uploads = serviceAddress('uploads');
        if (uploads && !isUnderServiceAddress(signedUrl, uploads))
          throw new UploadRefused('signed address outside the upload service');
        await apiClient.request({
          url: signedUrl,
          method: 'PUT',
          data: 'content' in file ? file.content : file,
          headers: { 'Content-Type': file.type },
          'axios-retry': { retries: 0 },
        } as never);
      } catch (error) {
        // The signed address carries its signature: it stays out of the log line.
        logFailure('File upload failed', error, { type: file.type });
        dispatch({ type: UPLOAD_FILE_FAILURE, etag });
        return;
      }
      dispatch({ type: UPLOAD_FILE_SUCCESS });
      dispatch(getFiles());
    })().catch((error: unknown) => logFailure('File upload failed', error, { type: file.type }));
  };

export function files(state: FilesState = initialFilesState, action: any): FilesState {
  switch (action?.type) {
    case GET_FILES_REQUEST:
      return { ...state, loading: true, files: [...state.files] };
    case GET_FILES_SUCCESS:
      return {
        ...state,
        loading: false,
        loaded: true,
        files: Array.isArray(action.response) ? [...action.response] : [],
      };
    case UPLOAD_FILE_REQUEST:
      return {
        ...state,
        files: [{ etag: action.file?.etag ?? randomEtag(), loading: true }, ...state.files],
      };
    case UPLOAD_FILE_FAILURE:
      // Only the failed upload's placeholder goes; a failure without an etag changes nothing.
      return {
        ...state,
        files: state.files.filter((entry) => !(entry?.loading && entry.etag === action.etag)),
      };
    default:
      return state;
  }
}

export default files;

declare module '../state/types' {
  interface AppState {
    files: FilesState;
  }
}
