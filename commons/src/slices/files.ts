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

/**
 * Uploads through a signed address: the PUT goes straight to that address, without base URL,
 * token or retries. Reports nothing; a failed step simply stops the rest.
 */
export const uploadFile = (file: UploadableFile) => (dispatch: (action: any) => any) => {
  void (async () => {
    const signed = await dispatch(getSignedUrl({ name: file.name }));
    const signedUrl = signed?.response?.signedUrl;
    dispatch({ type: UPLOAD_FILE_REQUEST, file: { etag: randomEtag(), name: file.name, url: '' } });
    // Only an absolute address: a missing one must not send the file to the API's base URL.
    if (typeof signedUrl !== 'string' || !isExternalUrl(signedUrl)) return;
    // With an upload service set, the file goes there and nowhere else.
    const uploads = serviceAddress('uploads');
    if (uploads && !isUnderServiceAddress(signedUrl, uploads)) return;
    await apiClient.request({
      url: signedUrl,
      method: 'PUT',
      data: 'content' in file ? file.content : file,
      headers: { 'Content-Type': file.type },
      'axios-retry': { retries: 0 },
    } as never);
    dispatch({ type: UPLOAD_FILE_SUCCESS });
    dispatch(getFiles());
  })().catch(() => undefined);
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
      return { ...state, files: [{ etag: randomEtag(), loading: true }, ...state.files] };
    case UPLOAD_FILE_FAILURE:
      return { ...state, files: [...state.files] };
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
