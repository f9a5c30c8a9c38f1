/*
 * Draws a form field for one file: a button picks a document, uploads it and writes the returned
 * address into the form, and a preview shows the address now stored. The form owns that address;
 * the component keeps only whether an upload is running, whether the latest one failed, and what a
 * probe said about the address. A press leads through `pick`, the picker and the uploader to
 * `setFieldValue`. The new value then returns as `field.value`, which starts the probe, and the
 * probe's answer decides how `FilePreview` draws the file.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { openURL, verbatim, type VerbatimText } from '@quibra/commons';
import { Actionable, Icon, Image, Text, useTheme } from '@quibra/native-components';

import { getDocumentPicker } from '../widgets/loaders';
import { GRADIENT_PICTURE_PATH, pictureHostPicture } from '../widgets/pictureHost';
import { fieldError, OUTLINED_BUTTON } from './fieldState';
import { FieldLabel } from './FieldLabel';
import {
  mayOpenPreview,
  probeFile,
  uploadToTemporaryService,
  type FileUploaderFn,
  type PickedFile,
} from './fileUpload';
import type { FieldComponentProps } from './types';

/** Pictures of the builder's picture host that previews of files other than pictures show. */
export const filePreviewPictures = {
  uploaded: pictureHostPicture('/images/shopify-dummy-images/file-uploaded.jpg'),
  gradient: pictureHostPicture(GRADIENT_PICTURE_PATH),
};

export const UPLOAD_FAILED_MESSAGE = 'The file could not be uploaded. Please try again.';

export interface FilePreviewProps {
  /**
   * The stored address, which the link button opens. It is separate from `previewImage` because a
   * file that is no picture is drawn as a placeholder but must still open at its own address.
   */
  value?: string;
  /** The stored address is the shopper's upload: `verbatim`, never filled. */
  previewImage?: string | VerbatimText;
  /**
   * Drawn only for files that are not pictures; an empty name draws no text at all.
   */
  fileName?: string;
  isImage?: boolean;
  testID?: string;
}

/** The uploaded file: the picture itself, or the placeholder on a gradient with the file's name. */
export function FilePreview({
  value,
  previewImage,
  fileName,
  isImage = false,
  testID = 'file-preview',
}: FilePreviewProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.preview}>
      <ImageBackground
        testID={`${testID}-background`}
        source={isImage ? undefined : { uri: filePreviewPictures.gradient }}
        resizeMode="cover"
        style={styles.clip}
      >
        <Image
          testID={`${testID}-image`}
          src={previewImage}
          model="image"
          resizeMode="contain"
          aspectRatio={1}
          size={200}
        />
        <View style={styles.overlay} pointerEvents="box-none">
          <Pressable
            testID={`${testID}-open`}
            accessibilityRole="link"
            onPress={() => {
              // Stored values come from outside: only web addresses may leave the app.
              if (mayOpenPreview(value)) void openURL(value.trim());
            }}
            style={[styles.open, { borderColor: theme.colors?.['gray-200'] }]}
          >
            <Icon icon="feather:external-link" color="gray-950" size={13} />
          </Pressable>
          {!isImage && fileName ? (
            <Text
              testID={`${testID}-name`}
              model="file-name"
              color="white"
              fontSize="md"
              content={verbatim(fileName)}
              style={styles.name}
            />
          ) : null}
        </View>
      </ImageBackground>
    </View>
  );
}

export type FileUploaderProps = FieldComponentProps & {
  label?: string;
  labelType?: string;
  verbatim?: boolean;
  /** Uploads the picked file and gives its download address; the temporary service otherwise. */
  uploader?: FileUploaderFn;
};

/** The file field (selector "file"): picks one document, uploads it and stores its address. */
export function FileUploader({
  field,
  form,
  label,
  labelType,
  verbatim: asWritten,
  uploader,
}: FileUploaderProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const name = field?.name ?? '';
  // Anything but a string counts as no file, so neither the preview nor the probe ever meets
  // another type.
  const value = typeof field?.value === 'string' ? field.value : '';
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because a ref changes at once, while state shows only on the next drawing;
  // a press between the two would still find the old `busy`.
  const working = useRef(false);
  // Changed only by the outcome of an upload. A cancelled pick leaves it alone, so an earlier
  // failure message stays until an upload succeeds.
  const [failed, setFailed] = useState(false);
  // Starts as "not a picture, no name", so a stored file first appears as the placeholder until
  // its probe answers.
  const [probed, setProbed] = useState({ isImage: false, fileName: '' });

  // A new address is asked for its type; until it answers the preview keeps what it knew.
  useEffect(() => {
    // With no address the preview is hidden too, so the answer left over in `probed` is not seen.
    if (!value) return undefined;
    // Belongs to this run of the effect alone. If the address changes from A to B while A is being
    // probed, the cleanup turns A's flag off and its late answer cannot overwrite B's.
    let live = true;
    void probeFile(value).then((found) => {
      if (live && found) setProbed(found);
    });
    return () => {
      live = false;
    };
  }, [value]);

  const pick = async () => {
    if (working.current) return;
    let picked: PickedFile | undefined;
    try {
      const picker = await getDocumentPicker();
      // The copy in the app's cache gives the uploader a file it can read straight after picking.
      const result = await picker.getDocumentAsync({ multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset) {
        // The picker may not know the type; the general binary type then stands in, so `type`
        // always holds a text.
        picked = {
          uri: asset.uri,
          type: asset.mimeType ?? 'application/octet-stream',
          name: asset.name,
          file: asset.file,
        };
      }
    } catch {
      // A picker that fails changes nothing, as a cancelled one.
    }
    // Cancelling, an empty result and a picker that threw all end here, before the form or the
    // failure mark is touched.
    if (!picked) return;
    working.current = true;
    setBusy(true);
    try {
      // Typed `unknown` because an uploader handed in from outside may give back anything; the
      // string test below decides.
      let address: unknown;
      try {
        address = await (uploader ?? uploadToTemporaryService)(picked);
      } catch {
        // A throw becomes an absent address, so it takes the same failure path as an empty or
        // non-text answer.
        address = undefined;
      }
      // A failed upload keeps the file that was there and says so.
      if (typeof address === 'string' && address !== '') {
        setFailed(false);
        if (name) form?.setFieldValue(name, address);
      } else {
        setFailed(true);
      }
    } finally {
      // In `finally`, so the button unlocks even when storing the address throws; otherwise the
      // guard at the top would refuse each later press.
      working.current = false;
      setBusy(false);
    }
  };

  // An upload failure hides the form's own message; that one shows again once an upload has
  // succeeded.
  const error = failed ? UPLOAD_FAILED_MESSAGE : fieldError(field, form);
  return (
    <View testID={`form-field-${name}`}>
      <FieldLabel label={label} labelType={labelType} verbatim={asWritten} />
      {value ? (
        <FilePreview
          testID={`form-field-${name}-preview`}
          value={value}
          previewImage={probed.isImage ? verbatim(value ?? '') : filePreviewPictures.uploaded}
          fileName={probed.fileName}
          isImage={probed.isImage}
        />
      ) : null}
      <Actionable
        testID={`form-field-${name}-upload`}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={busy ? () => undefined : () => void pick()}
        style={[
          styles.button,
          { borderColor: colors['gray-300'], backgroundColor: colors['gray-0'] },
          busy ? styles.centred : null,
        ]}
      >
        {busy ? (
          <ActivityIndicator testID={`form-field-${name}-busy`} color={colors['gray-500']} />
        ) : (
          <>
            <Text fontWeight="600" color="gray-950" ml={5} content="Upload file" />
            <Icon icon="feather:upload" color="gray-950" size={20} />
          </>
        )}
      </Actionable>
      {error ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
    </View>
  );
}
FileUploader.selector = 'file';

/**
 * The overlay covers the whole picture and spreads its children apart, which puts the link button
 * at the top and the file name at the bottom. The preview and the button share the picture's width
 * of 200.
 */
const styles = StyleSheet.create({
  preview: { marginBottom: 10, width: 200 },
  clip: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  open: {
    alignSelf: 'flex-end',
    margin: 12,
    borderRadius: 999,
    borderWidth: 1,
    padding: 6,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  name: { padding: 15, paddingBottom: 18 },
  button: { ...OUTLINED_BUTTON, width: 200 },
  centred: { justifyContent: 'center' },
});

export default FileUploader;
