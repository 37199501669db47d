/** The person icon in front of a list's creator: yellow at alpha 100. */
export const iconColor = 'rgba(253, 204, 1, 0.392)';
