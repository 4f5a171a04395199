import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.UncheckedIOException;
import java.lang.reflect.Constructor;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;

/**
 * `java FrameworkStubs.java <newest android-all.jar> <oldest android-all.jar> <out.jar>`, ASM on
 * the classpath: writes a stub of each class of the newest framework that the oldest lacks, every
 * body throwing "Stub! <class> is not in …", as the SDK's android.jar has them. Robolectric's
 * sandbox looks on the classpath for a class its SDK's framework lacks; with these before the
 * newest framework there, a test at the oldest SDK finds a stub that names the class instead of
 * the newer Android's class, which would run. Enums and annotations are left whole: their values
 * are read as the class loads.
 */
public final class FrameworkStubs {
    /**
     * The framework's own packages. android-all also bundles libraries (Guava's annotations,
     * Apache Commons, …) that a stub first on the classpath would hide from the tests.
     */
    private static final List<String> PACKAGES = List.of("android/", "com/android/", "dalvik/", "libcore/", "org/apache/http/", "org/json/", "org/w3c/", "org/xml/");

    private final ZipFile newest;

    private FrameworkStubs(ZipFile newest) {
        this.newest = newest;
    }

    public static void main(String[] args) throws IOException {
        final Path out = Path.of(args[2]);
        final Path scratch = Files.createTempFile(out.getParent(), "stubs-", ".jar");
        scratch.toFile().deleteOnExit();
        try (ZipFile newest = new ZipFile(args[0]); ZipFile oldest = new ZipFile(args[1]);
             OutputStream file = Files.newOutputStream(scratch); ZipOutputStream jar = new ZipOutputStream(file)) {
            final FrameworkStubs stubs = new FrameworkStubs(newest);
            for (ZipEntry entry : Collections.list(newest.entries())) {
                final String name = entry.getName();
                if (!name.endsWith(".class") || oldest.getEntry(name) != null || PACKAGES.stream().noneMatch(name::startsWith)) continue;
                final byte[] bytes = newest.getInputStream(entry).readAllBytes();
                final ClassReader reader = new ClassReader(bytes);
                final boolean whole = (reader.getAccess() & (Opcodes.ACC_ENUM | Opcodes.ACC_ANNOTATION)) != 0;
                jar.putNextEntry(new ZipEntry(name));
                jar.write(whole ? bytes : stubs.stub(reader));
                jar.closeEntry();
            }
        }
        Files.move(scratch, out, StandardCopyOption.REPLACE_EXISTING, StandardCopyOption.ATOMIC_MOVE);
    }

    /** The descriptors of a class's constructors, those a subclass may call (not private) first. */
    private List<String> constructors(String internalName) {
        final List<String> found = new ArrayList<>();
        final ZipEntry entry = newest.getEntry(internalName + ".class");
        if (entry == null) {
            try {
                for (Constructor<?> constructor : Class.forName(internalName.replace('/', '.'), false, null).getDeclaredConstructors()) {
                    found.add(Modifier.isPrivate(constructor.getModifiers()) ? found.size() : 0, Type.getConstructorDescriptor(constructor));
                }
            } catch (ClassNotFoundException e) {
                throw new IllegalStateException("no class " + internalName + " in the framework or the JDK", e);
            }
            return found;
        }
        try (InputStream in = newest.getInputStream(entry)) {
            new ClassReader(in).accept(new ClassVisitor(Opcodes.ASM9) {
                @Override
                public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
                    if (name.equals("<init>")) found.add((access & Opcodes.ACC_PRIVATE) != 0 ? found.size() : 0, descriptor);
                    return null;
                }
            }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        return found;
    }

    private static void pushDefault(MethodVisitor method, Type type) {
        switch (type.getSort()) {
            case Type.LONG -> method.visitInsn(Opcodes.LCONST_0);
            case Type.FLOAT -> method.visitInsn(Opcodes.FCONST_0);
            case Type.DOUBLE -> method.visitInsn(Opcodes.DCONST_0);
            case Type.OBJECT, Type.ARRAY -> method.visitInsn(Opcodes.ACONST_NULL);
            default -> method.visitInsn(Opcodes.ICONST_0);
        }
    }

    private byte[] stub(ClassReader reader) {
        final ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
        final String message = "Stub! " + reader.getClassName().replace('/', '.') + " is not in the framework of the SDK this test runs at";
        final String superName = reader.getSuperName();
        final Set<String> written = new HashSet<>();
        reader.accept(new ClassVisitor(Opcodes.ASM9, writer) {
            @Override
            public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
                if (name.equals("<clinit>") || !written.add(name + descriptor)) return null;
                if ((access & Opcodes.ACC_ABSTRACT) != 0) return super.visitMethod(access, name, descriptor, signature, exceptions);
                final MethodVisitor method = super.visitMethod(access & ~Opcodes.ACC_NATIVE, name, descriptor, signature, exceptions);
                method.visitCode();
                if (name.equals("<init>")) {
                    // A constructor calls its superclass's first: Robolectric's instrumentation
                    // splits it there.
                    final List<String> options = constructors(superName);
                    final String superConstructor = options.contains("()V") ? "()V" : options.get(0);
                    method.visitVarInsn(Opcodes.ALOAD, 0);
                    for (Type argument : Type.getArgumentTypes(superConstructor)) pushDefault(method, argument);
                    method.visitMethodInsn(Opcodes.INVOKESPECIAL, superName, "<init>", superConstructor, false);
                }
                method.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
                method.visitInsn(Opcodes.DUP);
                method.visitLdcInsn(message);
                method.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
                method.visitInsn(Opcodes.ATHROW);
                method.visitMaxs(0, 0);
                method.visitEnd();
                return null;
            }
        }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
        return writer.toByteArray();
    }
}
