export interface FullScreenImageViewerProps {
  /** The pictures, in order. */
  images: readonly { uri: string }[];
  /** The picture shown first. */
  imageIndex: number;
  visible: boolean;
  /** The shopper asked to close (close button, back, Escape on the web). */
  onRequestClose: () => void;
  /** A plain colour; black by default. */
  backgroundColor?: string;
}
