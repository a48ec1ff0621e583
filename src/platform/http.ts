// HTTP transport: the fetch function the network layer sends through.

export type FetchFunction = (input: Request | string | URL, init?: RequestInit) => Promise<Response>;
