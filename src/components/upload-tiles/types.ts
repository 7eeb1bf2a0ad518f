/** what a row of upload tiles holds: pictures go to the picture upload, videos to the video upload */
export type UploadKind = 'image' | 'video';
