/** What one edition of the app sets at start-up; everything else in Global is shared. */
export interface BrandConfig {
  /** Brand key: also the folder name inside asset paths and the operator key of stream rewriting. */
  marcaApp: string;
  nombreApp: string;
  colorPrimario: string;
  colorSecundario: string;
  mostrarTabPromociones: boolean;
  mostrarCambiarContrasena: boolean;
  mostrarRenovarPlan: boolean;
  mostrarEscanearQR: boolean;
  mostrarControlParental: boolean;
}
