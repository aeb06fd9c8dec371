// The connection hook is shared with the document pages; this name stays for the dashboard's load.
export { useConnection } from '../../ui/useConnection';
