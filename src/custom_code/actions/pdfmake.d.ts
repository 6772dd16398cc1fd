// The two pdfmake builds the report loads; their shape is described in reporte_cotizaciones.ts.
declare module 'pdfmake/build/pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
declare module 'pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
