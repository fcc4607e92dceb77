/** A rectangle of the video frame, in its pixels. */
export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the colour and the mask lie in each frame. */
export interface CompositeLayout {
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly rgb: FrameRect;
  readonly alpha: FrameRect;
}

/** Mask on the left half, colour on the right: the alpha player's files. */
export function halvesLayout(videoWidth: number, videoHeight: number): CompositeLayout {
  const half = Math.floor(videoWidth / 2);
  return {
    videoWidth,
    videoHeight,
    alpha: { x: 0, y: 0, width: half, height: videoHeight },
    rgb: { x: half, y: 0, width: videoWidth - half, height: videoHeight },
  };
}

const VERTEX = `
attribute vec2 position;
varying vec2 uv;
void main() {
  uv = vec2((position.x + 1.0) / 2.0, (1.0 - position.y) / 2.0);
  gl_Position = vec4(position, 0.0, 1.0);
}`;

// The colour area's pixel times the mask area's red channel, premultiplied.
const FRAGMENT = `
precision mediump float;
uniform sampler2D frame;
uniform vec4 rgbRect;
uniform vec4 alphaRect;
varying vec2 uv;
void main() {
  vec3 colour = texture2D(frame, rgbRect.xy + uv * rgbRect.zw).rgb;
  float alpha = texture2D(frame, alphaRect.xy + uv * alphaRect.zw).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

interface Program {
  gl: WebGLRenderingContext;
  texture: WebGLTexture;
  rgbRect: WebGLUniformLocation | null;
  alphaRect: WebGLUniformLocation | null;
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
  return shader;
}

function build(gl: WebGLRenderingContext): Program {
  const program = gl.createProgram();
  const texture = gl.createTexture();
  const quad = gl.createBuffer();
  if (!program || !texture || !quad) throw new Error('no WebGL objects');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(`program: ${gl.getProgramInfoLog(program) ?? ''}`);
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const position = gl.getAttribLocation(program, 'position');
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Video frames have any size: no mipmaps, edges clamped.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return {
    gl,
    texture,
    rgbRect: gl.getUniformLocation(program, 'rgbRect'),
    alphaRect: gl.getUniformLocation(program, 'alphaRect'),
  };
}

/**
 * Draws video frames with their mask applied, transparent where the mask is
 * black. A lost context draws nothing until the browser restores it.
 */
export class AlphaCompositor {
  private program: Program | undefined;
  private readonly onLost = (event: Event) => {
    // Asking for the restore: without it the context stays lost.
    event.preventDefault();
    this.program = undefined;
  };
  private readonly onRestored = () => {
    this.program = this.tryBuild();
  };

  constructor(readonly canvas: HTMLCanvasElement) {
    canvas.addEventListener('webglcontextlost', this.onLost);
    canvas.addEventListener('webglcontextrestored', this.onRestored);
    this.program = this.tryBuild();
  }

  get ready(): boolean {
    return this.program !== undefined;
  }

  /** Draws one frame; false when there is no context to draw with. */
  draw(frame: TexImageSource, layout: CompositeLayout): boolean {
    const program = this.program;
    if (!program || program.gl.isContextLost()) return false;
    const { gl } = program;
    // The canvas takes the colour area's size; the page scales it to the view.
    const width = Math.max(1, Math.round(layout.rgb.width));
    const height = Math.max(1, Math.round(layout.rgb.height));
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.bindTexture(gl.TEXTURE_2D, program.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
    const norm = (r: FrameRect) =>
      [
        r.x / layout.videoWidth,
        r.y / layout.videoHeight,
        r.width / layout.videoWidth,
        r.height / layout.videoHeight,
      ] as const;
    gl.uniform4f(program.rgbRect, ...norm(layout.rgb));
    gl.uniform4f(program.alphaRect, ...norm(layout.alpha));
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    return true;
  }

  dispose(): void {
    this.canvas.removeEventListener('webglcontextlost', this.onLost);
    this.canvas.removeEventListener('webglcontextrestored', this.onRestored);
    this.program = undefined;
  }

  private tryBuild(): Program | undefined {
    // The drawing stays readable after it is shown, for pictures taken of the page.
    const gl = this.canvas.getContext('webgl', {
      premultipliedAlpha: true,
      alpha: true,
      preserveDrawingBuffer: true,
    });
    if (!gl || gl.isContextLost()) return undefined;
    try {
      return build(gl);
    } catch {
      return undefined;
    }
  }
}
