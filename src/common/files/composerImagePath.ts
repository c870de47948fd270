/**
 * The stored path of an image copy a composer holds for its next message: "files/", a UUID and the extension the
 * image's bytes showed. Nothing else may be discarded as one.
 */
export const composerImagePath = /^files\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{1,19}$/;
