// Parameter keys of analytics events; a key's text is its member name.

export enum EventParamKey {
  content_type = 'content_type',
  puzzle_size = 'puzzle_size',
}
