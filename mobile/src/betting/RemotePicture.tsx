// Browsers draw SVG and raster pictures alike; phones have their own file beside this one.
export { RasterPicture as RemotePicture, type RemotePictureProps } from './RasterPicture';
