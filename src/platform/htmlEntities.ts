// The shop's texts carry HTML character references (`&amp;`, `&#8211;`, `&eacute;`): decoded with the
// full table of named references on phones, by the browser's own HTML parser on the web.
export { decode } from 'html-entities';
